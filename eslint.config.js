import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

// Imports point down the layers: app -> features -> ui, core -> platform -> lib (ui and core
// stand side by side and never import each other). Each entry lists what a layer may not import.
const layerZones = [
  { target: 'src/features', from: ['src/app', 'src/main.tsx'], message: 'features may import only ui, core, platform and lib.' },
  { target: 'src/ui', from: ['src/app', 'src/main.tsx', 'src/features', 'src/core'], message: 'ui may import only platform and lib.' },
  { target: 'src/core', from: ['src/app', 'src/main.tsx', 'src/features', 'src/ui'], message: 'core may import only platform and lib.' },
  { target: 'src/platform', from: ['src/app', 'src/main.tsx', 'src/features', 'src/ui', 'src/core'], message: 'platform may import only lib.' },
  { target: 'src/lib', from: ['src/app', 'src/main.tsx', 'src/features', 'src/ui', 'src/core', 'src/platform'], message: 'lib imports nothing of ours.' },
];

// A feature uses another feature only through that one's index.ts, the face it shows the others;
// what several features share and none owns belongs in ui or core.
const features = readdirSync(`${root}/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = features.map((name) => ({
  target: `src/features/${name}`,
  from: 'src/features',
  except: [`./${name}`, ...features.filter((other) => other !== name).map((other) => `./${other}/index.ts`)],
  message: 'a feature may import another feature only through its index.ts.',
}));

// Test support stays out of the product: only unit tests (*.test.ts) under src may import tests/.
const testSupportZone = {
  target: 'src/**/!(*.test).{ts,tsx}',
  from: 'tests',
  message: 'product code may not import from tests/.',
};

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'dev-dist', 'node_modules', 'bench/node_modules', 'test-results', 'playwright-report', 'coverage',
      // Broken on purpose: the layer rule's own test lints them.
      'tests/lint/fixtures'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node, ...globals.worker },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures call `use()`, which is not React's hook: hooks rules apply to the app only.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Without these the rules read only .js files and see no cycle between .ts modules.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${root}/tsconfig.json` })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...layerZones, ...featureZones, testSupportZone] }],
      // Type-only imports are left out (they vanish at build time); lazy `import()` counts.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
);
