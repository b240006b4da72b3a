// Takes the screenshots the manifest names for the install sheet (public/screenshots/*.png) from
// the real screens: builds the app for tests, then runs tests/e2e/shell/install_screenshots.e2e.ts
// with its pictures written into public/. Run: node scripts/manifest_screenshots.mjs
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const outDir = 'dist-screenshots';
const env = { ...process.env, QUILLORY_OUT_DIR: outDir, QUILLORY_PORT: process.env.QUILLORY_PORT ?? '4188', QUILLORY_SCREENS_DIR: resolve(root, 'public') };

function run(args) {
  const done = spawnSync('npx', args, { cwd: root, env, stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

run(['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']);
run(['playwright', 'test', 'tests/e2e/shell/install_screenshots.e2e.ts', '--workers=1']);
