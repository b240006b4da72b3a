// The SqlEngine the app sees, over any transport that delivers requests in order (a worker's
// message port, or the in-process core in Node).
import { rowsOf, type CoreKind, type Send } from './messages';
import type { SqlConnection, SqlEngine } from './types';

export interface EngineClientHooks {
  requestTakeOver(): Promise<void>;
  onClosedByOtherTab(listener: () => void): () => void;
}

export function createEngineClient(send: Send<CoreKind>, hooks: EngineClientHooks): SqlEngine {
  // Keyed by path and filled before the open finishes, so overlapping opens share one connection.
  const connections = new Map<string, Promise<SqlConnection>>();

  function connect(path: string): SqlConnection {
    return {
      path,
      query: async (sql, params = []) => rowsOf(await send('query', { path, sql, params })),
      run: (sql, params = []) => send('run', { path, sql, params }),
      transaction: (statements) => send('transaction', { path, statements }),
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
