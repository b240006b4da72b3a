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
import type { ArchiveRequest } from './archive_worker_protocol';
import { answerCalls } from '../../platform/worker_answer';

// Already off the page: deflate and AES run here rather than in further workers.
configure({ useWebWorkers: false });

const scope = self as unknown as DedicatedWorkerGlobalScope;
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

function run(request: ArchiveRequest, signal: AbortSignal, onBytes: (count: number) => void): Promise<unknown> {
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

answerCalls<ArchiveRequest, number>(scope, async (request, call) => {
  try {
    return await run(request, call.signal, (count) => call.progress(count));
  } catch (error) {
    // Whatever a cancelled job threw, the page hears that it was cancelled.
    if (call.signal.aborted) throw Object.assign(new Error('Cancelled'), { name: 'CancelledError' });
    throw error;
  }
});
