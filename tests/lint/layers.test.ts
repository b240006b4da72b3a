// The layer rule as `npm run lint` runs it: the project's own ESLint config, through ESLint's API.
import { existsSync, readdirSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from tests/lint is the project root; it serves as ESLint's working directory and
 * as the base of the absolute paths below.
 */
const root = join(import.meta.dirname, '..', '..');

// Any module of a layer will do as the target of an import; the first one found keeps the
// cases valid while files move around inside their layer.
function someModule(layer: string): string {
  // Depth first, with entries sorted by name so that the pick does not hang on the order the file
  // system lists them in. Test files are passed over.
  const walk = (dir: string): string | undefined => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = walk(path);
        // A folder without a usable module gives undefined, and the loop goes on to the next entry
        // instead of ending the search.
        if (found) return found;
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        return path;
      }
    }
    return undefined;
  };
  const found = walk(join(root, 'src', layer));
  if (!found) throw new Error(`no module in src/${layer}`);
  return found;
}

let eslint: ESLint;
// One instance serves the tests below. It exists only once this hook has run, so code in a
// describe body, which runs earlier, must not use it.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

async function importErrors(probe: string, importPath: string): Promise<string[]> {
  // The text is linted as if it stood at `probe`; no such file has to exist, as the path only
  // selects the config and anchors the relative import.
  const [result] = await eslint.lintText(`import '${importPath}';\n`, { filePath: probe });
  // Messages that belong to no rule, such as a parse error, have a null ruleId and are dropped
  // here along with those of other plugins.
  return result.messages.filter((m) => m.ruleId?.startsWith('import-x/')).map((m) => m.message);
}

async function layerErrors(fromLayer: string, toLayer: string, lazy = false): Promise<string[]> {
  const probe = join(root, 'src', fromLayer, 'layer_probe.ts');
  // From src/core to src/features/home/a.ts this gives '../features/home/a': backslashes become
  // slashes for Windows, and the extension goes.
  const target = relative(join(root, 'src', fromLayer), someModule(toLayer)).split('\\').join(posix.sep).replace(/\.tsx?$/, '');
  const text = lazy ? `export const later = () => import('${target}');\n` : `import '${target}';\n`;
  const [result] = await eslint.lintText(text, { filePath: probe });
  return result.messages.filter((m) => m.ruleId?.startsWith('import-x/')).map((m) => m.message);
}

describe('imports point down the layers', () => {
  it.each([
    ['core', 'features', 'core may import only platform and lib.'],
    ['core', 'app', 'core may import only platform and lib.'],
    ['core', 'ui', 'core may import only platform and lib.'],
    ['ui', 'core', 'ui may import only platform and lib.'],
    ['ui', 'features', 'ui may import only platform and lib.'],
    ['platform', 'core', 'platform may import only lib.'],
    ['platform', 'ui', 'platform may import only lib.'],
    ['lib', 'platform', 'lib imports nothing of ours.'],
    ['features', 'app', 'features may import only ui, core, platform and lib.'],
  ])('%s importing %s fails', async (from, to, reason) => {
    const errors = await layerErrors(from, to);
    // Exactly one message, so a second import-x complaint about the same line, whatever its rule,
    // fails the case too.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });

  it('counts a lazy import() like a static one', async () => {
    expect(await layerErrors('core', 'features', true)).toEqual([expect.stringContaining('core may import only platform and lib.')]);
  });

  it.each([
    ['app', 'features'],
    ['features', 'ui'],
    ['features', 'core'],
    ['features', 'platform'],
    ['features', 'lib'],
    ['ui', 'platform'],
    ['ui', 'lib'],
    ['core', 'platform'],
    ['core', 'lib'],
    ['platform', 'lib'],
  ])('%s importing %s passes', async (from, to) => {
    expect(await layerErrors(from, to)).toEqual([]);
  });
});

describe('features use each other through their index only', () => {
  const featuresDir = join(root, 'src', 'features');
  // Read while tests are collected, because the constants below are computed in the describe body.
  // The first two names in sorted order play the importing and the imported feature, so at least
  // two features need an index.ts.
  const withIndex = readdirSync(featuresDir).filter((name) => existsSync(join(featuresDir, name, 'index.ts'))).sort();
  const [user, used] = withIndex;
  const probe = join(featuresDir, user, 'layer_probe.ts');
  // Path inside the feature without its extension, for example 'parts/row' for parts/row.ts.
  const inner = relative(join(featuresDir, used), someModule(`features/${used}`)).replace(/\.tsx?$/, '');
  const ownModule = relative(join(featuresDir, user), someModule(`features/${user}`)).replace(/\.tsx?$/, '');

  it('fails an import of a module inside another feature', async () => {
    // Were index.ts the first module found, the import below would be the permitted one and the
    // case would prove nothing.
    expect(inner).not.toBe('index');
    expect(await importErrors(probe, `../${used}/${inner}`)).toEqual([
      expect.stringContaining('a feature may import another feature only through its index.ts.'),
    ]);
  });

  it.each([
    ['the other feature', () => `../${used}`],
    ["the other feature's index.ts", () => `../${used}/index`],
    ['a module of its own', () => `./${ownModule}`],
  ])('passes an import of %s', async (_, importPath) => {
    expect(await importErrors(probe, importPath())).toEqual([]);
  });
});

describe('product code stays clear of tests/', () => {
  // Three steps up fit every probe below, since src/core/database and src/features/home both lie
  // three folders under the root.
  const support = '../../../tests/support/entry_rows.mjs';

  it.each([
    ['a module', 'src/core/database/probe.ts'],
    ['a screen', 'src/features/home/probe.tsx'],
  ])('fails when %s imports test support', async (_, probe) => {
    expect(await importErrors(join(root, probe), support)).toEqual([
      expect.stringContaining('product code may not import from tests/.'),
    ]);
  });

  it.each([
    ['a unit test', 'src/core/database/probe.test.ts'],
    ['a component test', 'src/features/home/probe.test.tsx'],
  ])('lets %s import test support', async (_, probe) => {
    // Same folders and same import as the failing cases; only the .test part of the probe's name
    // differs.
    expect(await importErrors(join(root, probe), support)).toEqual([]);
  });
});

describe('no import cycles', () => {
  const fixtures = 'tests/lint/fixtures';

  it('reports static and lazy cycles, not cycles through type-only imports', async () => {
    // Needs an instance of its own with ignore off, because the shared one skips these fixtures.
    // Real files are linted here, since a cycle shows only by following imports from file to file.
    const results = await new ESLint({ cwd: root, ignore: false }).lintFiles([`${fixtures}/*.ts`]);
    const cyclic = results
      .filter((r) => r.messages.some((m) => m.ruleId === 'import-x/no-cycle'))
      .map((r) => relative(join(root, fixtures), r.filePath))
      .sort();
    // Both members of a cycle are reported, hence the pairs; any other fixture showing up here
    // fails the test.
    expect(cyclic).toEqual(['lazy_a.ts', 'lazy_b.ts', 'static_a.ts', 'static_b.ts']);
  });

  it('leaves the broken fixtures out of the lint run', async () => {
    expect(await eslint.isPathIgnored(join(root, fixtures, 'static_a.ts'))).toBe(true);
  });
});
