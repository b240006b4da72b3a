import type { Directories } from './types';
import { joinPath } from './paths';

// Absolute folders inside OPFS. The SQLite engine's opfs-sahpool VFS keeps its own pool and
// uses "/databases/…" only as names inside it.
export const DIRECTORIES = {
  databases: '/databases',
  documents: '/documents',
  temporary: '/tmp',
} as const;

/** The folder, inside the documents folder, that holds the copies of attached files. */
export const ATTACHMENTS_FOLDER = 'quillory_attachments';

export function attachmentsFolderIn(documents: string): string {
  return joinPath(documents, ATTACHMENTS_FOLDER);
}

export const webDirectories = {
  databases: () => Promise.resolve(DIRECTORIES.databases),
  documents: () => Promise.resolve(DIRECTORIES.documents),
  temporary: () => Promise.resolve(DIRECTORIES.temporary),
} satisfies Directories;
