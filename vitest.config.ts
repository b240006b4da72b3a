/*
 * Sets up Vitest to run tests under Node, so no DOM exists by default.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import packageJson from './package.json' with { type: 'json' };

/**
 * `define` substitutes source text, so JSON.stringify supplies the quotes that keep the version a
 * string literal.
 */
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/lint/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
