// The messages between the page and the archive worker: one job per id, its progress in bytes,
// then its result or its failure as a name and a message.

import type { ArchivePlan } from './archive_job';
import type { ExtractItem } from './archive_extract';

export type ArchiveRequest =
  | { id: number; kind: 'write'; plan: ArchivePlan }
  | { id: number; kind: 'extract'; archive: Blob; password?: string; items: ExtractItem[] }
  | { id: number; kind: 'measure'; paths: string[] }
  | { id: number; kind: 'move'; moves: { from: string; to: string }[] }
  | { id: number; kind: 'release' }
  | { id: number; kind: 'list'; folder: string }
  | { id: number; kind: 'cancel' };

export type ArchiveReply =
  | { id: number; kind: 'progress'; count: number }
  | { id: number; kind: 'done'; value: unknown }
  | { id: number; kind: 'failed'; name: string; message: string };
