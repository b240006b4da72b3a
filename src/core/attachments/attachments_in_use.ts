// Which attachment copies stored entries point at. An entry's `photo_path` holds a JSON list
// of {"path", "name", "type"} objects, or (in older and restored records) one path as plain
// text. Everything that could be read as a path counts, so a copy is only ever judged unused
// when no reading of any entry reaches it.
import type { Row, SqlConnection } from '../sqlite/types';

const IS_LIST = "CASE WHEN json_valid(photo_path) THEN json_type(photo_path) = 'array' ELSE 0 END";

// Rows of (listed, path): a path from a list item, or (listed = 0) a whole text that is no list.
function pathsQuery(where: string): string {
  return (
    `SELECT 0 AS listed, photo_path AS path FROM entries WHERE photo_path IS NOT NULL AND NOT (${IS_LIST})${where} ` +
    'UNION ' +
    `SELECT 1, item.value ->> 'path' FROM entries, json_each(CASE WHEN ${IS_LIST} THEN photo_path ELSE '[]' END) AS item ` +
    `WHERE photo_path IS NOT NULL AND item.type = 'object'${where}`
  );
}

const ALL_PATHS = pathsQuery('');
const PATHS_OF_ENTRY = pathsQuery(' AND entries.id = ?');

function pathsOf(rows: Row[]): string[] {
  return rows.map((row) => row.path).filter((path): path is string => typeof path === 'string');
}

/** The file names stored entries refer to. */
export interface CopiesInUse {
  has(fileName: string): boolean;
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * What stored entries refer to. Copies are judged by file name, not by whole path, so that a
 * path written another way (a doubled "/", another folder) still keeps its copy; a text that
 * is no list (a plain path, a damaged list) keeps every copy whose name it contains.
 */
export async function copiesInUse(db: SqlConnection): Promise<CopiesInUse> {
  const rows = await db.query(ALL_PATHS);
  const listed = new Set(pathsOf(rows.filter((row) => row.listed === 1)).map(nameOf));
  const loose = pathsOf(rows.filter((row) => row.listed !== 1));
  return { has: (name) => listed.has(name) || loose.some((text) => text.includes(name)) };
}

/** The paths one entry refers to (none when it is not stored). */
export async function attachmentPathsOfEntry(db: SqlConnection, id: string): Promise<string[]> {
  return pathsOf(await db.query(PATHS_OF_ENTRY, [id, id]));
}
