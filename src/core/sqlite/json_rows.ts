// Reading many rows one cell at a time across the wasm boundary is slow; letting SQLite build
// the whole result as one JSON text and parsing it once is several times faster.

/** A string literal for SQL: single quotes doubled. */
export function sqlString(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/** A quoted identifier for SQL: double quotes doubled. */
export function sqlIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * The query `sql` rewritten to yield one row of two columns: the JSON text of an array of one
 * object per row, in the inner query's order, and the number of rows holding a BLOB (which
 * json_object would turn into null without a word, so the caller must then read rows plainly).
 * Returns null when the result cannot be keyed by name without losing a column (no columns, or
 * two columns of one name).
 */
export function jsonRowsSql(sql: string, columns: readonly string[]): string | null {
  if (columns.length === 0 || new Set(columns).size !== columns.length) return null;
  const members = columns.map((name) => `${sqlString(name)}, ${sqlIdentifier(name)}`).join(', ');
  const blobTest = columns.map((name) => `typeof(${sqlIdentifier(name)}) = 'blob'`).join(' OR ');
  // The newline keeps a trailing line comment in `sql` from swallowing the closing parenthesis.
  return (
    `SELECT json_group_array(json_object(${members})), count(*) FILTER (WHERE ${blobTest})` +
    ` FROM (${trimStatementEnd(sql)}\n)`
  );
}

/** The statement without its trailing semicolons and white space. */
function trimStatementEnd(sql: string): string {
  return sql.replace(/[\s;]+$/u, '');
}
