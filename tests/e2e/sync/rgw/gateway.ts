// The Ceph RADOS Gateway the RGW tests share: started once per run by the "rgw-start" project,
// stopped by "rgw-stop", found by every test worker through its state file.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { attachRgw, type TestRgw } from '../../../support/rgw_server.mjs';

/** One state file per preview port, so test runs on other ports keep their own gateway. */
export const RGW_STATE_FILE = join(tmpdir(), `quillory-rgw-${process.env.QUILLORY_PORT ?? 4173}.json`);

let attached: Promise<TestRgw> | null = null;

export function sharedRgw(): Promise<TestRgw> {
  attached ??= attachRgw(RGW_STATE_FILE);
  return attached;
}
