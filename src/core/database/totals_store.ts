// The totals: the charts' aggregates and the Home dashboard's summary, each read without
// pulling every row across.

import type { EntryRecord } from '../entries/entry_record';
import type { Row } from '../sqlite/types';
import type { StoreConnection } from './store_connection';

/** What the dashboard shows, read without pulling every row across. */
export interface HomeSummary {
  /** Stored `category_id` (null as stored) → number of entries; every entry falls in one group. */
  countsByCategoryId: Map<string | null, number>;
  /** The newest entries, date descending, as `getAllEntries` orders them. */
  newestEntries: EntryRecord[];
}

const MONTH_KEY = "strftime('%Y-%m', date / 1000, 'unixepoch')";

// The charts show the six most recent months that have data, oldest first: the inner query
// picks the newest six, the outer one puts them back in calendar order.
function lastSixMonths(total: string, where: string): string {
  return (
    `SELECT month, total FROM (SELECT ${MONTH_KEY} AS month, ${total} AS total FROM entries ` +
    `WHERE ${where} GROUP BY month ORDER BY month DESC LIMIT 6) ORDER BY month ASC`
  );
}

const MONTHLY_SPENDING_QUERY = lastSixMonths('SUM(amount)', "category_id = 'receipt' AND amount IS NOT NULL");
const MONTHLY_ACHIEVEMENTS_QUERY = lastSixMonths('COUNT(id)', "category_id = 'achievement'");

// COUNT(id) per category, which leaves out rows whose id is NULL: counted as all rows less those
// (found through the primary key's index), so that grouping walks the category index alone
// instead of visiting every row for its id (at 100,000 entries about 130 ms to 18 in Node).
const CATEGORY_DISTRIBUTION_QUERY =
  'SELECT category_id, COUNT(*) - (SELECT COUNT(*) FROM entries AS unnamed WHERE unnamed.id IS NULL ' +
  'AND unnamed.category_id IS grouped.category_id) AS total FROM entries AS grouped GROUP BY category_id';

// Home shows a total, a count per category and the newest few entries. Reading every row for
// that took about a second and 170 MB of page heap at 130k entries; these statements read the
// category index and six rows.
// COUNT(*), not COUNT(id): a TEXT primary key may be NULL in SQLite, and such a row is an entry
// all the same. Grouping walks the category index alone.
const HOME_COUNTS_QUERY = 'SELECT category_id, COUNT(*) AS total FROM entries GROUP BY category_id';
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

  async getHomeSummary(newestCount: number): Promise<HomeSummary> {
    const db = await this.db.begin();
    // Issued back to back, so no other statement runs between them: one consistent snapshot.
    const [counts, newest] = await Promise.all([
      db.query(HOME_COUNTS_QUERY),
      db.query(HOME_NEWEST_QUERY, [newestCount]),
    ]);
    const countsByCategoryId = new Map<string | null, number>();
    for (const row of counts) {
      countsByCategoryId.set(row.category_id === null ? null : String(row.category_id), Number(row.total));
    }
    return { countsByCategoryId, newestEntries: newest as EntryRecord[] };
  }
}
