/// <reference lib="webworker" />
// The archive worker: writes a full backup and copies a restore's files with everything that
// touches their bytes (the ZIP stages, the hashing, the file reads and writes) off the page's
// thread, through sync access handles.

import { configure } from '@zip.js/zip.js/lib/zip-core-custom.js';
import { writeArchive } from './archive_job';
import { extractAll, measureFiles } from './archive_extract';
import { syncJobFiles } from './sync_job_files';
import type { ArchiveReply, ArchiveRequest } from './archive_worker_protocol';

// Already off the page: deflate and AES run here rather than in further workers.
configure({ useWebWorkers: false });

const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<number, AbortController>();

function run(request: Exclude<ArchiveRequest, { kind: 'cancel' }>, signal: AbortSignal): Promise<unknown> {
  const onBytes = (count: number) => scope.postMessage({ id: request.id, kind: 'progress', count } satisfies ArchiveReply);
  switch (request.kind) {
    case 'write':
      return writeArchive(request.plan, syncJobFiles(), { signal, onBytes });
    case 'extract':
      return extractAll(request.archive, request.password, request.items, syncJobFiles({ inPlace: true }), { signal, onBytes });
    case 'measure':
      return measureFiles(request.paths, syncJobFiles());
  }
}

scope.onmessage = async (event: MessageEvent<ArchiveRequest>) => {
  const request = event.data;
  if (request.kind === 'cancel') {
    running.get(request.id)?.abort();
    return;
  }
  const controller = new AbortController();
  running.set(request.id, controller);
  let reply: ArchiveReply;
  try {
    reply = { id: request.id, kind: 'done', value: await run(request, controller.signal) };
  } catch (error) {
    const e = error as { name?: string; message?: string };
    reply = { id: request.id, kind: 'failed', name: controller.signal.aborted ? 'CancelledError' : (e.name ?? 'Error'), message: e.message ?? String(error) };
  } finally {
    running.delete(request.id);
  }
  scope.postMessage(reply);
};
