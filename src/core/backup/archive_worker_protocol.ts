// The jobs the page gives the archive worker, each answered by its result or its failure, with
// progress in bytes on the way (see platform/worker_call). Only plain data and Blobs cross:
// the worker opens every file by its path.

import type { ArchivePlan } from './archive_job';
import type { ExtractItem } from './archive_extract';

export type ArchiveRequest =
  | { kind: 'write'; plan: ArchivePlan }
  | { kind: 'extract'; archive: Blob; password?: string; items: ExtractItem[] }
  | { kind: 'measure'; paths: string[] }
  | { kind: 'move'; moves: { from: string; to: string }[] }
  | { kind: 'release' }
  | { kind: 'list'; folder: string };
