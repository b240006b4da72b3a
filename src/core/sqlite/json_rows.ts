import { sqlIdentifier } from './sql_text';

// Reading many rows one cell at a time across the wasm boundary is slow; letting SQLite build
// the whole result as one JSON text and parsing it once is several times faster.

/**
 * The query `sql` rewritten to yield one row of two columns: the JSON text of an array with one
 * array of values per row (in `columns` order), rows in the inner query's order, and the number
 * of rows holding a BLOB (which json_array would turn into null without a word, so the caller
 * must then read rows plainly). Arrays rather than objects: the text is about half as long, so
 * it is built, copied and parsed faster, and the names are put back once per row on arrival.
 * Returns null when the result cannot be keyed by name without losing a column (no columns, or
 * two columns of one name).
 */
export function jsonRowsSql(sql: string, columns: readonly string[]): string | null {
  if (columns.length === 0 || new Set(columns).size !== columns.length) return null;
  const values = columns.map(sqlIdentifier).join(', ');
  const blobTest = columns.map((name) => `typeof(${sqlIdentifier(name)}) = 'blob'`).join(' OR ');
  // The newline keeps a trailing line comment in `sql` from swallowing the closing parenthesis.
  return (
    `SELECT json_group_array(json_array(${values})), count(*) FILTER (WHERE ${blobTest})` +
    ` FROM (${trimStatementEnd(sql)}\n)`
  );
}

/** The statement without its trailing semicolons and white space. */
function trimStatementEnd(sql: string): string {
  return sql.replace(/[\s;]+$/u, '');
}
