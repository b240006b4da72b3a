/*
 * Checks what a staged-file hold promises to the check before a commit. The first test puts two
 * held files through measureFiles, vouching for one of them, and uses a fake reader that records
 * the paths it is asked for. It then releases the hold and reads the counters to see how each file
 * was let go. The second test fills a hold past its limit.
 */
import { describe, expect, it } from 'vitest';
import type { SyncWriteFile } from '../../platform/opfs_sync_files';
import { measureFiles } from './archive_extract';
import { sha256Hex } from './file_read_protocol';
import { StagedHold } from './staged_hold';

/** A written file as the worker holds it: counts how it was let go. */
function heldFile(size: number) {
  // The hold keeps this same object, so the counters show its calls directly to the test.
  const file = {
    closed: 0,
    aborted: 0,
    size,
    handle: {} as FileSystemFileHandle,
    write() {},
    async close() {
      file.closed++;
    },
    async abort() {
      file.aborted++;
    },
  };
  // Checks the shape without widening the type, so the tests can still read the two counters.
  return file satisfies SyncWriteFile;
}

describe('staged files held open from their copy to their check', () => {
  it('are vouched for only after a whole extract; any other file is read', async () => {
    const hold = new StagedHold();
    const kept = heldFile(3);
    const unvouched = heldFile(3);
    hold.keep('/staged/a.jpg', kept);
    hold.keep('/staged/b.jpg', unvouched);
    hold.vouch([{ path: '/staged/a.jpg', sha256: 'a'.repeat(64) }]);
    // These bytes don't hash to the vouched string of 64 a's, so each result shows which way it
    // was obtained.
    const onDisk = new Uint8Array([9, 9, 9]);
    const read: string[] = [];
    const files = {
      async readIfSmall(path: string) {
        read.push(path);
        return onDisk;
      },
      readStream: () => Promise.reject(new Error('not streamed')),
    };
    const measured = await measureFiles(['/staged/a.jpg', '/staged/b.jpg'], files, hold);
    expect(measured).toEqual([
      { size: 3, sha256: 'a'.repeat(64) },
      { size: 3, sha256: await sha256Hex(onDisk) },
    ]);
    expect(read).toEqual(['/staged/b.jpg']);
    // The check flushed and closed the vouched file once; the release lets the rest go.
    expect(kept.closed).toBe(1);
    await hold.release();
    expect([unvouched.closed, unvouched.aborted, kept.aborted]).toEqual([0, 1, 0]);
    expect(await hold.settle('/staged/a.jpg')).toBeNull();
  });

  it('stop holding at their limit, so the copy closes the rest at once', () => {
    const hold = new StagedHold();
    // Keeps 0 to 255 return true; 256 to 299 find the hold full and return false.
    const kept = Array.from({ length: 300 }, (_, i) => hold.keep(`/staged/${i}.jpg`, heldFile(1)));
    expect(kept.filter(Boolean).length).toBe(256);
    expect(kept.slice(256).every((held) => !held)).toBe(true);
  });
});
