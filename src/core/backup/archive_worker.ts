/// <reference lib="webworker" />
// The archive worker: writes a full backup and copies a restore's files with everything that
// touches their bytes (the ZIP stages, the hashing, the file reads and writes) off the page's
// thread, through sync access handles.

import { configure } from '@zip.js/zip.js/lib/zip-core-custom.js';
import { writeArchive } from './archive_job';
import { extractAll, measureFiles } from './archive_extract';
import { syncJobFiles } from './sync_job_files';
import { StagedHold, moveStaged } from './staged_hold';
import { listFiles } from '../../platform/opfs_sync_files';
import { joinPath } from './backup_names';
import { createFileReader, type FileReader } from './file_read_client';
import type { ArchiveReply, ArchiveRequest } from './archive_worker_protocol';

// Already off the page: deflate and AES run here rather than in further workers.
configure({ useWebWorkers: false });

const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<number, AbortController>();
// The restore's staged files, open from their copy to their check.
const hold = new StagedHold();
// A backup's files are read on a thread of their own, started with the first backup.
let reader: FileReader | null | undefined;
// The handles of the files last listed, for the backup that reads them next.
let listed = new Map<string, FileSystemFileHandle>();

async function list(folder: string): Promise<{ name: string; size: number }[]> {
  const files = await listFiles(folder);
  listed = new Map(files.map((file) => [joinPath(folder, file.name), file.handle]));
  return files.map(({ name, size }) => ({ name, size }));
}

/** Runs `work`; a failure lets the held files go, since their folder is removed next. */
async function releasingOnFailure<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    await hold.release();
    throw error;
  }
}

function run(request: Exclude<ArchiveRequest, { kind: 'cancel' }>, signal: AbortSignal): Promise<unknown> {
  const onBytes = (count: number) => scope.postMessage({ id: request.id, kind: 'progress', count } satisfies ArchiveReply);
  switch (request.kind) {
    case 'write': {
      const known = listed;
      listed = new Map();
      reader ??= createFileReader();
      return writeArchive(request.plan, syncJobFiles({ known, reader }), { signal, onBytes });
    }
    case 'extract':
      return releasingOnFailure(async () => {
        await hold.release();
        await extractAll(request.archive, request.password, request.items, syncJobFiles({ inPlace: true, hold }), { signal, onBytes });
        hold.vouch(request.items);
      });
    case 'measure':
      return releasingOnFailure(() => measureFiles(request.paths, syncJobFiles(), hold));
    case 'move':
      return moveStaged(request.moves, hold);
    case 'release':
      return hold.release();
    case 'list':
      return list(request.folder);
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
