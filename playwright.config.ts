import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tests/e2e/support/chromium';

// QUILLORY_PORT and QUILLORY_OUT_DIR let several test runs on one machine each serve their own build.
const PORT = Number(process.env.QUILLORY_PORT ?? 4173);
const OUT_DIR = process.env.QUILLORY_OUT_DIR ?? 'dist';
export const BASE_URL = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: BASE_URL,
    browserName: 'chromium',
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  // The RGW tests share one Ceph RADOS Gateway, started before them and stopped after them, so a
  // run of other files never waits the half-minute it takes to come up.
  projects: [
    { name: 'app', testIgnore: 'sync/rgw/**' },
    { name: 'rgw-start', testMatch: 'sync/rgw/rgw.setup.ts', teardown: 'rgw-stop' },
    { name: 'rgw-stop', testMatch: 'sync/rgw/rgw.teardown.ts' },
    { name: 'rgw', testMatch: 'sync/rgw/*.e2e.ts', dependencies: ['rgw-start'] },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
    url: BASE_URL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
