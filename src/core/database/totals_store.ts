// The totals: the charts' aggregates and the Home dashboard's summary, each read without
// pulling every row across.

import type { EntryRecord } from '../entries/entry_record';
import type { Row, SqlConnection } from '../sqlite/types';
import type { StoreConnection } from './store_connection';
import { ENTRY_COUNTS_QUERY, ENTRY_COUNTS_TABLE } from './entry_counts';

/** What the dashboard shows, read without pulling every row across. */
export interface HomeSummary {
  /** Stored `category_id` (null as stored) → number of entries; every entry falls in one group. */
  countsByCategoryId: Map<string | null, number>;
  /** The newest entries, date descending, as `getAllEntries` orders them. */
  newestEntries: EntryRecord[];
}

const MONTH_KEY = "strftime('%Y-%m', date / 1000, 'unixepoch')";

/** The plain statement of a chart's months: every kept row's month worked out, grouped, the newest six. */
export function groupedMonths(total: string, where: string): string {
  return (
    `SELECT month, total FROM (SELECT ${MONTH_KEY} AS month, ${total} AS total FROM entries ` +
    `WHERE ${where} GROUP BY month ORDER BY month DESC LIMIT 6) ORDER BY month ASC`
  );
}

// Month keys go as far as SQLite's dates do: from 10000-01-01 on, strftime gives NULL (such a
// row has no month). Before 0000-01-01 the keys are negative years, which sort as text, not by
// date; the walk below keeps to dates that sort alike both ways.
const END_OF_DATES_MS = 253_402_300_800_000;
const YEAR_ZERO_MS = -62_167_219_200_000;
// A month's first second, from a row's date; `date / 1000` is SQLite's whole-seconds division.
const MONTH_START = "CAST(strftime('%s', date / 1000, 'unixepoch', 'start of month') AS INTEGER)";
// The first second of the month after `start`; December 9999 runs to the end of dates.
const NEXT_MONTH = `COALESCE(CAST(strftime('%s', start, 'unixepoch', '+1 month') AS INTEGER), ${END_OF_DATES_MS / 1000})`;

/** The rows of the month `start`–`next` (whole seconds), by the date column given. */
function inMonth(date: string): string {
  return `${date} >= start * 1000 - 999 AND ${date} < next * 1000 AND ${date} / 1000 >= start AND ${date} / 1000 < next`;
}

/**
 * The same months and totals as `groupedMonths(plainTotal, …)`, read from the category-by-date
 * index: the newest month with data, then the newest one before it, six times, each found by
 * one step down the index, then each month's total over its own range (`total` is given that
 * range's condition). That reads a few thousand index entries instead of every row of the
 * category (at 100,000 entries about 25 ms to 4 in Node). Rows before year 0 sort differently
 * as text, so where there are any, the plain statement runs.
 */
function walkedMonths(category: string, where: string, plainTotal: string, total: (range: (date: string) => string) => string): string {
  const kept = `category_id = '${category}'${where}`;
  const before = 'date < months.start * 1000 AND date / 1000 < months.start';
  // Only the first step needs the end of dates: every later bound lies below it. (Two upper
  // bounds would leave SQLite free to seek by the wrong one and read every newer month again.)
  const walk =
    `WITH RECURSIVE months(n, start) AS (` +
    `SELECT 1, (SELECT ${MONTH_START} FROM entries WHERE ${kept} AND date < ${END_OF_DATES_MS} ORDER BY date DESC LIMIT 1) ` +
    `UNION ALL SELECT n + 1, (SELECT ${MONTH_START} FROM entries WHERE ${kept} AND ${before} ORDER BY date DESC LIMIT 1) ` +
    `FROM months WHERE n < 6 AND start IS NOT NULL), ` +
    `ranges(start, next) AS (SELECT start, ${NEXT_MONTH} FROM months WHERE start IS NOT NULL) ` +
    `SELECT strftime('%Y-%m', start, 'unixepoch') AS month, (SELECT ${total(inMonth)} FROM entries WHERE ${kept} AND ${inMonth('date')}) AS total FROM ranges`;
  const early = `EXISTS (SELECT 1 FROM entries WHERE category_id = '${category}'${where} AND date < ${YEAR_ZERO_MS})`;
  return (
    `SELECT month, total FROM (${walk}) WHERE NOT ${early} ` +
    // The test stands inside the grouping's WHERE, where SQLite checks it once before reading
    // any row: outside, the grouping would run in full first.
    `UNION ALL SELECT month, total FROM (${groupedMonths(plainTotal, `category_id = '${category}'${where} AND ${early}`)}) ` +
    'ORDER BY month ASC'
  );
}

// The charts show the six most recent months that have data, oldest first.
const MONTHLY_SPENDING_QUERY = walkedMonths('receipt', ' AND amount IS NOT NULL', 'SUM(amount)', () => 'SUM(amount)');
// COUNT(id) leaves out rows whose id is NULL: counted as the month's rows less those, found
// through the primary key's index (the "+" keeps the other indexes out), so the count reads
// the category-by-date index alone instead of visiting every row for its id.
const MONTHLY_ACHIEVEMENTS_QUERY = walkedMonths(
  'achievement',
  '',
  'COUNT(id)',
  (range) =>
    "COUNT(*) - (SELECT COUNT(*) FROM entries AS unnamed WHERE unnamed.id IS NULL AND +unnamed.category_id = 'achievement' " +
    `AND ${range('+unnamed.date')})`,
);

// COUNT(id) per category (as `SELECT category_id, COUNT(id) FROM entries GROUP BY category_id`
// gives it, in the same order), which leaves out rows whose id is NULL: the kept count of every
// row less those, found through the primary key's index. That reads the five count rows instead
// of grouping the whole category index (at 100,000 entries about 15 ms to 0.5 in Node). A NULL
// category, which only another writer's file could hold, is no key of the map either way.
const CATEGORY_DISTRIBUTION_QUERY =
  'SELECT category_id, total - (SELECT COUNT(*) FROM entries AS unnamed WHERE unnamed.id IS NULL ' +
  `AND unnamed.category_id IS counts.category_id) AS total FROM ${ENTRY_COUNTS_TABLE} AS counts`;

// Home shows a total, a count per category and the newest few entries. Reading every row for
// that took about a second and 170 MB of page heap at 130k entries; these statements read the
// kept counts and six rows. The counts are of every row (a TEXT primary key may be NULL in
// SQLite, and such a row is an entry all the same).
// The same order as getAllEntries, cut after the first rows; the date index serves both.
const HOME_NEWEST_QUERY = 'SELECT * FROM entries ORDER BY date DESC LIMIT ?';

/** Key column → number, in row order; rows whose key or total is NULL are left out. */
function toMap(rows: Row[], keyColumn: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const row of rows) {
    const key = row[keyColumn];
    const total = row.total;
    if (key === null || key === undefined || total === null || total === undefined) continue;
    map.set(String(key), Number(total));
  }
  return map;
}

export class TotalsStore {
  constructor(private readonly db: StoreConnection) {}

  /** Category id → number of entries, in the order SQLite yields the groups. */
  async getCategoryDistribution(): Promise<Map<string, number>> {
    const db = await this.db.begin();
    return toMap(await db.query(CATEGORY_DISTRIBUTION_QUERY), 'category_id');
  }

  /** UTC month key ("2024-03") → sum of receipt amounts. */
  async getMonthlySpending(): Promise<Map<string, number>> {
    const db = await this.db.begin();
    return toMap(await db.query(MONTHLY_SPENDING_QUERY), 'month');
  }

  /** UTC month key → number of achievements. */
  async getMonthlyAchievements(): Promise<Map<string, number>> {
    const db = await this.db.begin();
    return toMap(await db.query(MONTHLY_ACHIEVEMENTS_QUERY), 'month');
  }

  getHomeSummary(newestCount: number): Promise<HomeSummary> {
    // Asked for in a screen's first effects, which share their task with the rest of its
    // start: issued there and then, the statements run in the engine meanwhile.
    const open = this.db.beginNow();
    return open ? this.homeSummaryFrom(open, newestCount) : this.db.begin().then((db) => this.homeSummaryFrom(db, newestCount));
  }

  private async homeSummaryFrom(db: SqlConnection, newestCount: number): Promise<HomeSummary> {
    // Issued back to back, so no other statement runs between them: one consistent snapshot.
    const [counts, newest] = await Promise.all([
      db.query(ENTRY_COUNTS_QUERY),
      db.query(HOME_NEWEST_QUERY, [newestCount]),
    ]);
    const countsByCategoryId = new Map<string | null, number>();
    for (const row of counts) {
      countsByCategoryId.set(row.category_id === null ? null : String(row.category_id), Number(row.total));
    }
    return { countsByCategoryId, newestEntries: newest as EntryRecord[] };
  }
}
