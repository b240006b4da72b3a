/*
 * Checks the monthly totals and the category distribution on a fresh database for each case. The
 * first group uses small sets of rows with totals worked out by hand. The second feeds awkward
 * dates through `compare`, which sets the helper's months beside those of the plain statement from
 * `groupedMonths`, run on the same rows. Those results are compared as arrays, so the order of the
 * months counts as well as their totals.
 */
import { describe, expect, test } from 'vitest';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';
import { groupedMonths } from './totals_store';

describe('aggregates', () => {
  const at = (iso: string) => new Date(iso).getTime();

  test('month keys are UTC months: 00:30 on 1 March at +05:30 is February', async () => {
    const { helper } = await openTestDatabase();
    // This is 19:00 UTC on 29 February, so the amount belongs to 2024-02.
    await helper.entries.insertEntry(entryRow({ id: '1', date: at('2024-03-01T00:30:00+05:30'), amount: 100 }));
    // Midnight UTC on 1 March exactly, the first instant that counts as March.
    await helper.entries.insertEntry(entryRow({ id: '2', category_id: 'achievement', date: at('2024-03-01T05:30:00+05:30') }));
    expect(await helper.totals.getMonthlySpending()).toEqual(new Map([['2024-02', 100]]));
    expect(await helper.totals.getMonthlyAchievements()).toEqual(new Map([['2024-03', 1]]));
  });

  test('the monthly maps hold the six most recent months with data, oldest first', async () => {
    const { helper } = await openTestDatabase();
    for (let month = 1; month <= 9; month++) {
      const date = at(`2023-${String(month).padStart(2, '0')}-15T12:00:00Z`);
      await helper.entries.insertEntry(entryRow({ id: `r${month}`, date, amount: month * 10 }));
      await helper.entries.insertEntry(entryRow({ id: `a${month}`, category_id: 'achievement', date }));
    }
    const months = ['2023-04', '2023-05', '2023-06', '2023-07', '2023-08', '2023-09'];
    // Month n holds n * 10, so index 0 is April with 40 and index 5 is September with 90.
    expect([...(await helper.totals.getMonthlySpending())]).toEqual(months.map((m, i) => [m, (i + 4) * 10]));
    expect([...(await helper.totals.getMonthlyAchievements())]).toEqual(months.map((m) => [m, 1]));
  });

  test('receipts without an amount count as entries but not as spending', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: '1', date: at('2024-01-10T00:00:00Z'), amount: 99.5 }));
    await helper.entries.insertEntry(entryRow({ id: '2', date: at('2024-01-11T00:00:00Z'), amount: 0.25 }));
    await helper.entries.insertEntry(entryRow({ id: '3', date: at('2024-02-10T00:00:00Z'), amount: null }));
    await helper.entries.insertEntry(entryRow({ id: '4', category_id: 'holiday' }));
    await helper.entries.insertEntry(entryRow({ id: '5', category_id: 'health', amount: 40 }));
    // A row without an id is no entry to the distribution; a category of only such rows counts 0.
    await helper.entries.insertEntry(entryRow({ id: null, category_id: 'health' }));
    await helper.entries.insertEntry(entryRow({ id: null, category_id: 'document' }));
    // February's only receipt has no amount, so the month is missing altogether instead of being
    // 0, and the 40 on the health row is no spending.
    expect(await helper.totals.getMonthlySpending()).toEqual(new Map([['2024-01', 99.75]]));
    const distribution = await helper.totals.getCategoryDistribution();
    expect(Object.fromEntries(distribution)).toEqual({ receipt: 3, holiday: 1, health: 1, document: 0 });
  });
});

describe('monthly totals read month by month', () => {
  // `m` counts from 0, as in Date.UTC: month(2024, 2) is 1 March 2024.
  const month = (y: number, m: number) => Date.UTC(y, m, 1);
  // Any year, also those Date.UTC reads as 19xx.
  const yearMonth = (y: number, m: number) => new Date(0).setUTCFullYear(y, m, 1);
  // Month edges to the millisecond, dates around 1970 (whole seconds truncate toward zero),
  // the last date SQLite formats and the first it does not.
  const EDGES = [
    month(2024, 2) - 1, month(2024, 2), month(2024, 2) + 1, month(2023, 11) - 1, month(2024, 0),
    -1, -999, -1000, -1001, 0, 999, 1000, month(1969, 11) - 1, month(1969, 11),
    253_402_300_799_999, 253_402_300_800_000, 300_000_000_000_000,
  ];
  // Before year 0 the keys are negative years, which the plain statement sorts as text.
  const BEFORE_YEAR_ZERO = [-62_167_219_200_001, -62_167_219_200_000 - 86_400_000 * 400, -100_000_000_000_000];

  async function compare(dates: number[]) {
    const { helper } = await openTestDatabase();
    const db = await helper.database;
    let id = 0;
    for (const date of dates) {
      id += 1;
      // Every fourth receipt has no amount. The others are multiples of 1.25, which add up exactly
      // in binary, so the order of adding cannot make the two sums differ.
      await helper.entries.insertEntry(entryRow({ id: `r${id}`, date, amount: id % 4 === 0 ? null : id * 1.25 }));
      // Every fifth achievement has no id: COUNT(id) passes over it, though its month still
      // appears in the grouping.
      await helper.entries.insertEntry(entryRow({ id: id % 5 === 0 ? null : `a${id}`, category_id: 'achievement', date }));
    }
    // A date past the last one SQLite formats gives a null month, which is dropped here because
    // the helper's maps carry no such key.
    const plain = async (total: string, where: string) =>
      (await db.query(groupedMonths(total, where))).filter((row) => row.month !== null).map((row) => [row.month, Number(row.total)]);
    expect([...(await helper.totals.getMonthlySpending())]).toEqual(await plain('SUM(amount)', "category_id = 'receipt' AND amount IS NOT NULL"));
    expect([...(await helper.totals.getMonthlyAchievements())]).toEqual(await plain('COUNT(id)', "category_id = 'achievement'"));
  }

  // In the second case the two dates in May 2020 hold 1.25 and 2.5, giving 3.75 for that month.
  // The case of the sixth month has seven months, five of them in year 1, so just one of the two
  // negative years fits.
  test.each([
    ['month edges, 1970 and the end of dates', EDGES],
    ['fewer than six months', [month(2020, 4), month(2020, 4) + 5, month(2021, 0)]],
    ['dates before year 0 beside later ones', [...BEFORE_YEAR_ZERO, month(1500, 3), month(2024, 1)]],
    ['only dates before year 0 and after the end', [...BEFORE_YEAR_ZERO, 300_000_000_000_000]],
    // Text order puts year -2 after year -1: the sixth month differs from the sixth by date.
    ['the sixth month before year 0', [...[0, 1, 2, 3, 4].map((m) => yearMonth(1, m)), yearMonth(-1, 0), yearMonth(-2, 0)]],
    ['spread over decades', Array.from({ length: 60 }, (_, i) => Date.UTC(1950 + ((i * 7) % 80), (i * 5) % 12, 1 + (i % 27), i % 24))],
  ])('the same months and totals as grouping every row: %s', async (_, dates) => {
    await compare(dates);
  });
});
