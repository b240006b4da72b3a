// What the full backup and restore need from the rest of the app, narrow enough that tests
// run them on the real engine with files in memory.

import type { BackupDocumentStore } from '../database/backup_document_store';
import type { AttachmentTextRow } from '../database/database_helper';
import type { Row } from '../sqlite/types';
import type { ExclusiveLocks, FileStore, FileStreams } from '../../platform/types';
import type { ArchiveOffload } from './archive_worker_client';

/** The capsule store's whole-table operations. */
export interface CapsuleRows {
  exportRows(): Promise<Row[]>;
  replaceAll(rows: readonly Readonly<Record<string, unknown>>[]): Promise<void>;
}

/** The text read from photos, as whole-table operations. */
export interface ReadTextRows {
  exportAttachmentTexts(): Promise<AttachmentTextRow[]>;
  replaceAttachmentTexts(rows: readonly AttachmentTextRow[]): Promise<void>;
}

export interface FullBackupDeps {
  db: Pick<BackupDocumentStore, 'exportDataToJson' | 'importDataFromJson'>;
  /** Carried when given (the app gives it; some tests leave it out). */
  texts?: ReadTextRows;
  capsules: CapsuleRows;
  files: Pick<FileStore, 'exists' | 'list' | 'readFile' | 'readText' | 'writeFile' | 'makeDirectories'>;
  streams: FileStreams;
  /** Keeps a restore and another tab's start-up recovery apart. */
  locks: ExclusiveLocks;
  /** The app's documents folder (attachments live in its "quillory_attachments"). */
  documents: string;
  /** Scratch space for the archive before it is handed on. */
  temporary: string;
  appVersion: string;
  now(): Date;
  /** Runs the archive's byte work off the page's thread; without it the page does that work. */
  offload?: ArchiveOffload;
}

export interface Progress {
  /** Bytes done of the total; the total is known before the first byte moves. */
  (done: number, total: number): void;
}

export { attachmentsFolderIn, joinPath } from './backup_names';

/** Turns an abort into the one error every caller recognises. */
export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CancelledError();
}

export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledError';
  }
}

export function isCancelled(error: unknown, signal?: AbortSignal): boolean {
  return error instanceof CancelledError || (signal?.aborted ?? false);
}
