/// <reference lib="webworker" />
// Browsers without FileSystemFileHandle.createWritable (Safari before 26) can still write OPFS
// files, but only through a sync access handle, and only inside a dedicated worker.

import { answerCalls } from './worker_answer';

export interface SyncWriteRequest {
  segments: string[];
  bytes: Uint8Array<ArrayBuffer>;
}

answerCalls<SyncWriteRequest>(self as unknown as DedicatedWorkerGlobalScope, async ({ segments, bytes }) => {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(segment, { create: true });
  const handle = await dir.getFileHandle(segments[segments.length - 1], { create: true });
  const access = await handle.createSyncAccessHandle();
  try {
    // Write first, cut the tail after: a failed write leaves the old length rather than nothing.
    const written = access.write(bytes, { at: 0 });
    if (written !== bytes.byteLength) throw new DOMException('Short write', 'QuotaExceededError');
    access.truncate(bytes.byteLength);
    access.flush();
  } finally {
    access.close();
  }
});
