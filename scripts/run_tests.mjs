// The whole check: typecheck, lint, unit tests, build, end-to-end tests in Chromium, and the main
// flows in Firefox on the production build.
// Every step runs even when an earlier one failed, so one run shows every problem.
// The last line counts unit and end-to-end tests together: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// Outside test-results/, which Playwright empties when it starts.
const out = join('.test-counts');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const failures = [];
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const unitJson = join(out, 'unit.json');
step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);

const built = step('build', 'npx', ['vite', 'build', '--mode', 'test']);
const e2eJson = join(out, 'e2e.json');
if (built) {
  step('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
} else {
  failures.push('end-to-end tests (not run: the build failed)');
}

// Firefox runs the main flows only; the full suites above are Chromium's.
const firefoxJson = join(out, 'firefox.json');
const builtForFirefox = step('production build', 'npx', ['vite', 'build', '--outDir', 'dist-prod']);
if (builtForFirefox) {
  step('Firefox flows', 'npx', ['vitest', 'run', '--config', 'tests/firefox/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${firefoxJson}`]);
} else {
  failures.push('Firefox flows (not run: the production build failed)');
}

let passed = 0;
let failed = 0;

/**
 * Adds a Vitest JSON report's counts. A file that failed with no failed test of its own (it did
 * not load, or a hook before its tests failed and they were skipped) counts as one failure.
 */
function countVitest(path) {
  if (!existsSync(path)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(path, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  failed += (report.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length;
}

countVitest(unitJson);

if (existsSync(e2eJson)) {
  const report = JSON.parse(readFileSync(e2eJson, 'utf8'));
  passed += report.stats?.expected ?? 0;
  failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0);
  failed += (report.errors ?? []).length;
} else if (built) {
  failed += 1;
}

if (builtForFirefox) countVitest(firefoxJson);

// Typecheck, lint and build are not tests, but a failure of theirs must still fail the run.
const stepFailures = failures.filter((f) => ['typecheck', 'lint', 'build', 'production build'].includes(f)).length;
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed + stepFailures} failed`);
process.exit(failures.length || failed ? 1 : 0);
