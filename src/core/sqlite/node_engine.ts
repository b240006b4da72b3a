// The engine for Node (tests, scripts): the same core and wasm build as the browser, in-process,
// with one in-memory database per path for the life of the engine.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { BATCH_BUILDERS } from './batch_builders';
import { createEngineClient } from './engine_client';
import { EngineCore } from './engine_core';
import { deserializeError, serializeError, type CoreKind, type RequestArgs, type RequestResult, type Send } from './messages';
import type { SqlEngine } from './types';

export async function createNodeEngine(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  // The wasm build warns on every failed step; tests fail statements on purpose.
  sqlite3.config.warn = () => {};
  const core = new EngineCore(sqlite3, () => new sqlite3.oo1.DB(':memory:', 'c'), {}, BATCH_BUILDERS);

  const send = (async <K extends CoreKind>(kind: K, args: RequestArgs<K>): Promise<RequestResult<K>> => {
    // A structured copy in both directions, as the worker's messages give: no caller shares
    // objects with the engine.
    try {
      return structuredClone(await core.handle(kind, structuredClone(args)));
    } catch (error) {
      throw deserializeError(serializeError(error));
    }
  }) as Send<CoreKind>;

  return createEngineClient(send, {
    requestTakeOver: () => Promise.resolve(),
    onClosedByOtherTab: () => () => {},
  });
}
