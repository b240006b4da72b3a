/*
 * Stops the gateway recorded in the shared state file, within two minutes.
 */
import { test } from '@playwright/test';
import { stopRgwFrom } from '../../../support/rgw_server.mjs';
import { RGW_STATE_FILE } from './gateway';

test('stop the Ceph RADOS Gateway', async () => {
  test.setTimeout(120_000);
  await stopRgwFrom(RGW_STATE_FILE);
});
