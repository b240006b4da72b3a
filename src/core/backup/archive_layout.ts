// What a full backup archive holds and how each file is stored in it.

import { extensionOf } from '../../platform/paths';
import { BACKUP_FILE_NAME } from './backup_names';

export const FORMAT_NAME = 'quillory-full-backup';

export const MANIFEST_NAME = 'manifest.json';
export const DOCUMENT_NAME = BACKUP_FILE_NAME;
export const CAPSULES_NAME = 'capsules.json';
/** The text read from photos; archives written before it existed lack it. */
export const READ_TEXTS_NAME = 'attachment_texts.json';
export const ATTACHMENTS_PREFIX = 'attachments/';

/** The files an archive of one format version must hold, beside its manifest. */
export interface ArchiveReader {
  required: readonly string[];
}

/** The version this app writes. */
export const FORMAT_VERSION = 1;

/** What this app reads, by format version; a new version adds its row here, beside the old. */
export const READERS_BY_VERSION: Readonly<Record<number, ArchiveReader>> = {
  1: { required: [DOCUMENT_NAME, CAPSULES_NAME] },
};

export const ARCHIVE_MIME_TYPE = 'application/zip';
/** Every full backup written here starts with this, so stale ones can be found and removed. */
export const ARCHIVE_NAME_PREFIX = 'quillory_full_backup_';

/** "quillory_full_backup_2024-03-05.zip", by the local calendar date. */
export function archiveFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${ARCHIVE_NAME_PREFIX}${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.zip`;
}

// Text gains from deflate; pictures, PDFs and other media are compressed already, and storing
// them keeps the archive fast to write and to read.
const DEFLATED_EXTENSIONS = new Set(['json', 'txt', 'csv', 'md', 'xml', 'html', 'htm', 'svg', 'log', 'rtf', 'tsv']);

/** The deflate level for a file of the archive: 0 (stored) or 6. */
export function compressionLevel(entryName: string): number {
  return DEFLATED_EXTENSIONS.has(extensionOf(entryName)) ? 6 : 0;
}
