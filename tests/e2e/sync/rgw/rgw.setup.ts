import { test } from '@playwright/test';
import { startRgw, stopRgwFrom } from '../../../support/rgw_server.mjs';
import { RGW_STATE_FILE } from './gateway';

test('start the Ceph RADOS Gateway', async ({ baseURL }) => {
  test.setTimeout(300_000);
  // A run that was killed may have left its cluster behind.
  await stopRgwFrom(RGW_STATE_FILE);
  const started = Date.now();
  await startRgw({ origins: [new URL(baseURL!).origin], stateFile: RGW_STATE_FILE });
  console.log(`RGW answered after ${((Date.now() - started) / 1000).toFixed(1)} s`);
});
