import type { Directories } from './types';

// Absolute folders inside OPFS. The SQLite engine's opfs-sahpool VFS keeps its own pool and
// uses "/databases/…" only as names inside it.
export const DIRECTORIES = {
  databases: '/databases',
  documents: '/documents',
  temporary: '/tmp',
} as const;

export const webDirectories = {
  databases: () => Promise.resolve(DIRECTORIES.databases),
  documents: () => Promise.resolve(DIRECTORIES.documents),
  temporary: () => Promise.resolve(DIRECTORIES.temporary),
} satisfies Directories;
