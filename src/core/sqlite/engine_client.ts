// The SqlEngine the app sees, over any transport that delivers requests in order (a worker's
// message port, or the in-process core in Node).
import { rowsOf, type CoreKind, type Send } from './messages';
import type { BatchBuilderName, SqlConnection, SqlEngine } from './types';

export interface EngineClientHooks {
  requestTakeOver(): Promise<void>;
  onClosedByOtherTab(listener: () => void): () => void;
}

/** Sends a request now, or once whatever holds the engine's order lets go. */
type Gate = <T>(request: () => Promise<T>) => Promise<T>;

const direct: Gate = (request) => request();

/**
 * A built batch takes several messages (build, the caller's step, run). Requests issued
 * meanwhile wait for it, so they still run in the order issued: after the batch.
 */
function batchOrder() {
  let held: Promise<void> | null = null;
  const inOrder: Gate = (request) => (held ? held.then(() => inOrder(request)) : request());
  async function holding<T>(work: () => Promise<T>): Promise<T> {
    let release = () => {};
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    held = hold;
    try {
      return await work();
    } finally {
      if (held === hold) held = null;
      release();
    }
  }
  return { inOrder, holding };
}

/** Stages a built batch, lets the caller's step run on the same connection, then runs it or drops it. */
async function runBuiltBatch(
  send: Send<CoreKind>,
  connection: SqlConnection,
  builder: BatchBuilderName,
  input: string,
  beforeRun?: (db: SqlConnection) => Promise<void>,
): Promise<void> {
  const { path } = connection;
  const id = await send('stage', { path, builder, input });
  try {
    await beforeRun?.(connection);
  } catch (error) {
    await send('finishStaged', { path, id, run: false }).catch(() => undefined);
    throw error;
  }
  await send('finishStaged', { path, id, run: true });
}

export function createEngineClient(send: Send<CoreKind>, hooks: EngineClientHooks): SqlEngine {
  // Keyed by path and filled before the open finishes, so overlapping opens share one connection.
  const connections = new Map<string, Promise<SqlConnection>>();
  const order = batchOrder();

  function connect(path: string, gate: Gate = order.inOrder): SqlConnection {
    return {
      path,
      query: (sql, params = []) => gate(async () => rowsOf(await send('query', { path, sql, params }))),
      run: (sql, params = []) => gate(() => send('run', { path, sql, params })),
      transaction: (statements) => gate(() => send('transaction', { path, statements })),
      transactionFrom: (builder, input, beforeRun) =>
        gate(() => order.holding(() => runBuiltBatch(send, connect(path, direct), builder, input, beforeRun))),
    };
  }

  return {
    open(path) {
      const known = connections.get(path);
      if (known) return known;
      const opening = send('open', { path }).then(() => connect(path));
      connections.set(path, opening);
      // A failed open is forgotten, so the next one tries again.
      opening.catch(() => {
        if (connections.get(path) === opening) connections.delete(path);
      });
      return opening;
    },
    requestTakeOver: () => hooks.requestTakeOver(),
    onClosedByOtherTab: (listener) => hooks.onClosedByOtherTab(listener),
  };
}
