// The restore's staged files as the archive worker wrote them: still open. A sync access handle
// holds its file exclusively, so while it is held nothing else can write, replace or remove the
// file, and the size and SHA-256 it was checked with as it was written still describe it at the
// check before the commit: no second read. That check flushes and closes it, and keeps its
// handle for the commit's move.

import { moveSyncFile, type FolderCache, type SyncWriteFile } from '../../platform/opfs_sync_files';
import { eachAtOnce } from './batches';
import type { Measurement } from './measured_stream';

/** Moves at once: each is a few trips to the browser that mostly wait. */
const MOVES_AT_ONCE = 8;

/** Files held open at most (each is an open file in the browser); the rest are closed at once. */
const HOLD_LIMIT = 256;

export class StagedHold {
  private readonly open = new Map<string, SyncWriteFile>();
  private readonly checked = new Map<string, string>();
  private readonly handles = new Map<string, FileSystemFileHandle>();

  /** Keeps a written file open; false when the hold is full (the caller closes it). */
  keep(path: string, file: SyncWriteFile): boolean {
    if (this.open.size >= HOLD_LIMIT || this.open.has(path)) return false;
    this.open.set(path, file);
    return true;
  }

  /** After a whole extract: the SHA-256 each held file was checked against as it was written. */
  vouch(items: readonly { path: string; sha256: string }[]): void {
    for (const item of items) if (this.open.has(item.path)) this.checked.set(item.path, item.sha256);
  }

  /** A held and vouched file's size and SHA-256, flushed and closed; null for any other file. */
  async settle(path: string): Promise<Measurement | null> {
    const file = this.open.get(path);
    const sha256 = this.checked.get(path);
    if (!file || sha256 === undefined) return null;
    this.open.delete(path);
    this.checked.delete(path);
    const size = file.size;
    await file.close();
    this.handles.set(path, file.handle);
    return { size, sha256 };
  }

  /** The handle of a settled file, once. */
  takeHandle(path: string): FileSystemFileHandle | undefined {
    const handle = this.handles.get(path);
    this.handles.delete(path);
    return handle;
  }

  /** Lets every held file go unflushed (its folder is about to be removed) and forgets them all. */
  async release(): Promise<void> {
    const files = [...this.open.values()];
    this.open.clear();
    this.checked.clear();
    this.handles.clear();
    await Promise.all(files.map((file) => file.abort().catch(() => undefined)));
  }
}

/** Moves each staged file to its place, a few at once; 'gone' for one with no file at its source. */
export async function moveStaged(moves: readonly { from: string; to: string }[], hold?: StagedHold): Promise<('moved' | 'gone')[]> {
  const cache: FolderCache = new Map();
  const outcomes: ('moved' | 'gone')[] = [];
  await eachAtOnce(moves, MOVES_AT_ONCE, async (move, i) => {
    outcomes[i] = await moveSyncFile(move.from, move.to, { cache, handle: hold?.takeHandle(move.from) });
  });
  return outcomes;
}
