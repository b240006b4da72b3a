// Names written into SQL itself. Values always travel as bound parameters; only names the
// schema knows are written into a statement, quoted here.

/** A quoted identifier for SQL: double quotes doubled. */
export function sqlIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
