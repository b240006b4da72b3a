// Opens the vault on the OPFS pool through the engine's own core and connection settings, then
// times single-row lookups, each its own read transaction: a first pass (cold cache), a second
// pass before the connection's first write, and a third after it. Page-cache misses are counted
// for each pass.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { EngineCore } from '../../src/core/sqlite/engine_core';
import { rowsOf } from '../../src/core/sqlite/messages';
import { StoragePool } from '../../src/core/sqlite/storage_pool';
import { DATABASE_FILE_NAME } from '../../src/core/database/schema';

export interface Pass {
  ms: number;
  cacheMisses: number;
  /** Sizes asked of the storage's access handles (one per read transaction that reads the file size). */
  sizeCalls: number;
}
export interface ProbeResult {
  cold: Pass;
  beforeWrite: Pass;
  afterWrite: Pass;
}

const PATH = `/databases/${DATABASE_FILE_NAME}`;

// Counted below the VFS: every file-size question it asks ends at one of these.
let sizeCalls = 0;
const handles = (globalThis as { FileSystemSyncAccessHandle?: { prototype: { getSize(): number } } }).FileSystemSyncAccessHandle;
if (handles) {
  const getSize = handles.prototype.getSize;
  handles.prototype.getSize = function (this: unknown) {
    sizeCalls += 1;
    return getSize.call(this);
  };
}
const SQLITE_DBSTATUS_CACHE_MISS = 8;

async function run(lookups: number): Promise<ProbeResult> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await new StoragePool(sqlite3).acquire();
  let db: Database | null = null;
  const core = new EngineCore(sqlite3, (path) => (db = new pool.OpfsSAHPoolDb(path)));
  await core.handle('open', { path: PATH });
  const misses = (): number => {
    const { wasm, capi } = sqlite3;
    const stack = wasm.pstack.pointer;
    try {
      const [current, high] = wasm.pstack.allocPtr(2) as number[];
      capi.sqlite3_db_status(db!.pointer!, SQLITE_DBSTATUS_CACHE_MISS, current, high, 1);
      return wasm.peek32(current) as number;
    } finally {
      wasm.pstack.restore(stack);
    }
  };
  const reply = await core.handle('query', { path: PATH, sql: 'SELECT id FROM entries ORDER BY id LIMIT ?', params: [lookups] });
  const ids = rowsOf(reply).map((row) => row.id as string);
  const pass = async (): Promise<Pass> => {
    misses();
    sizeCalls = 0;
    const start = performance.now();
    for (const id of ids) await core.handle('query', { path: PATH, sql: 'SELECT * FROM entries WHERE id = ?', params: [id] });
    return { ms: performance.now() - start, cacheMisses: misses(), sizeCalls };
  };
  const cold = await pass();
  const beforeWrite = await pass();
  await core.handle('run', { path: PATH, sql: "DELETE FROM users WHERE id = 'probe-none'", params: [] });
  await core.handle('run', { path: PATH, sql: "INSERT INTO users (id, name) VALUES ('probe-none', 'x')", params: [] });
  await core.handle('run', { path: PATH, sql: "DELETE FROM users WHERE id = 'probe-none'", params: [] });
  const afterWrite = await pass();
  core.closeAll();
  return { cold, beforeWrite, afterWrite };
}

self.onmessage = (event: MessageEvent<{ lookups: number }>) => {
  run(event.data.lookups).then(
    (result) => self.postMessage(result),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
