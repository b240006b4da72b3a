import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// The main flows in Firefox, driven over WebDriver BiDi against the production build
// (`vite build --outDir dist-prod`). One browser, one page, the flows in order.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['tests/firefox/**/*.firefox.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});
