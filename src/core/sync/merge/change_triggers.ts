// The change log inside each database file: triggers put every committed write of a synced table
// into `sync_outbox` in the write's own transaction, so a change that committed is sent even when
// the app is killed right after. `sync_rows` holds the clock stamp of each row's current state;
// a row in `sync_applying` (only ever inside the transaction that applies remote changes) keeps
// the triggers quiet while those changes go in.
import { sqlIdentifier } from '../../sqlite/sql_text';
import type { SqlConnection, Statement } from '../../sqlite/types';
import { CHANGE_LOG_TABLE } from '../../database/synced_vault';
import { tablesIn, type SyncedFile, type TableRule } from './synced_tables';

const NOW_MS = "CAST(unixepoch('subsec') * 1000 AS INTEGER)";
const QUIET = 'NOT EXISTS (SELECT 1 FROM sync_applying)';

const TABLES = [
  `CREATE TABLE IF NOT EXISTS ${CHANGE_LOG_TABLE} (seq INTEGER PRIMARY KEY AUTOINCREMENT, tbl TEXT NOT NULL, row_id TEXT NOT NULL, at INTEGER NOT NULL)`,
  'CREATE TABLE IF NOT EXISTS sync_rows (tbl TEXT NOT NULL, row_id TEXT NOT NULL, hlc TEXT NOT NULL, PRIMARY KEY (tbl, row_id)) WITHOUT ROWID',
  'CREATE TABLE IF NOT EXISTS sync_applying (active INTEGER)',
];

function note(table: string, id: string): string {
  return `INSERT INTO sync_outbox (tbl, row_id, at) VALUES ('${table}', ${id}, ${NOW_MS});`;
}

function triggersOf(rule: TableRule): string[] {
  const t = rule.table;
  const name = (event: string) => `sync_${t}_${event}`;
  if (rule.updateOnly) {
    const watched = rule.columns.filter((column) => column !== 'id').map(sqlIdentifier).join(', ');
    return [
      `CREATE TRIGGER IF NOT EXISTS ${name('insert')} AFTER INSERT ON ${t} WHEN ${QUIET} AND NEW.id IS NOT NULL BEGIN ${note(t, 'NEW.id')} END`,
      `CREATE TRIGGER IF NOT EXISTS ${name('update')} AFTER UPDATE OF ${watched} ON ${t} WHEN ${QUIET} AND NEW.id IS NOT NULL BEGIN ${note(t, 'NEW.id')} END`,
    ];
  }
  return [
    `CREATE TRIGGER IF NOT EXISTS ${name('insert')} AFTER INSERT ON ${t} WHEN ${QUIET} AND NEW.id IS NOT NULL BEGIN ${note(t, 'NEW.id')} END`,
    `CREATE TRIGGER IF NOT EXISTS ${name('update')} AFTER UPDATE ON ${t} WHEN ${QUIET} BEGIN ` +
      `${note(t, 'OLD.id')} INSERT INTO sync_outbox (tbl, row_id, at) SELECT '${t}', NEW.id, ${NOW_MS} WHERE NEW.id IS NOT OLD.id; END`,
    `CREATE TRIGGER IF NOT EXISTS ${name('delete')} AFTER DELETE ON ${t} WHEN ${QUIET} AND OLD.id IS NOT NULL BEGIN ${note(t, 'OLD.id')} END`,
  ];
}

/** Installs the log (idempotent); `enqueueAll` also notes every stored row as changed. */
export async function installChangeLog(db: SqlConnection, file: SyncedFile, enqueueAll: boolean): Promise<void> {
  const rules = tablesIn(file);
  const statements: Statement[] = [...TABLES, ...rules.flatMap(triggersOf)].map((sql) => ({ sql }));
  if (enqueueAll) {
    for (const rule of rules) {
      statements.push({
        sql: `INSERT INTO sync_outbox (tbl, row_id, at) SELECT '${rule.table}', id, ${NOW_MS} FROM ${rule.table} WHERE id IS NOT NULL ORDER BY rowid`,
      });
    }
  }
  await db.transaction(statements);
}

/** Notes the stored rows that no remote change has stamped yet: the ones only this device has. */
export function enqueueUnstamped(file: SyncedFile): Statement[] {
  return tablesIn(file).map((rule) => ({
    sql:
      `INSERT INTO sync_outbox (tbl, row_id, at) SELECT '${rule.table}', id, ${NOW_MS} FROM ${rule.table} ` +
      `WHERE id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM sync_rows WHERE tbl = '${rule.table}' AND row_id = ${rule.table}.id) ORDER BY rowid`,
  }));
}

/** Removes the log: triggers first, so no write is noted into a missing table. */
export async function removeChangeLog(db: SqlConnection, file: SyncedFile): Promise<void> {
  const events = ['insert', 'update', 'delete'];
  const drops = tablesIn(file).flatMap((rule) => events.map((event) => `DROP TRIGGER IF EXISTS sync_${rule.table}_${event}`));
  const tables = ['sync_outbox', 'sync_rows', 'sync_applying'].map((table) => `DROP TABLE IF EXISTS ${table}`);
  await db.transaction([...drops, ...tables].map((sql) => ({ sql })));
}
