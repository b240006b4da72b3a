// Test builds only (`vite build --mode test`): lets an end-to-end test make the engine refuse
// chosen statements, as a damaged database would. The page lists SQL fragments in
// `quilloryEngineFaults` (from an init script before start, or at any time later); a query or
// statement whose SQL holds one of them is sent as one that names a table that is not there,
// so SQLite itself refuses it, with its own message, down the usual error path.
import type { DbRequest } from './messages';

declare global {
  // A page global the tests set.
  var quilloryEngineFaults: string[] | undefined;
}

export const REFUSED_TABLE = 'engine_fault_for_tests';

export function withTestFaults(request: DbRequest): DbRequest {
  if (request.kind !== 'query' && request.kind !== 'run') return request;
  const faults = globalThis.quilloryEngineFaults ?? [];
  if (!faults.some((fragment) => request.args.sql.includes(fragment))) return request;
  return { ...request, args: { ...request.args, sql: `SELECT * FROM ${REFUSED_TABLE}`, params: [] } };
}
