import { describe, expect, test } from 'vitest';
import { entryRow, openTestDatabase } from './test_database';

describe('aggregates', () => {
  const at = (iso: string) => new Date(iso).getTime();

  test('month keys are UTC months: 00:30 on 1 March at +05:30 is February', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertEntry(entryRow({ id: '1', date: at('2024-03-01T00:30:00+05:30'), amount: 100 }));
    await helper.insertEntry(entryRow({ id: '2', category_id: 'achievement', date: at('2024-03-01T05:30:00+05:30') }));
    expect(await helper.getMonthlySpending()).toEqual(new Map([['2024-02', 100]]));
    expect(await helper.getMonthlyAchievements()).toEqual(new Map([['2024-03', 1]]));
  });

  test('the monthly maps hold the six most recent months with data, oldest first', async () => {
    const { helper } = await openTestDatabase();
    for (let month = 1; month <= 9; month++) {
      const date = at(`2023-${String(month).padStart(2, '0')}-15T12:00:00Z`);
      await helper.insertEntry(entryRow({ id: `r${month}`, date, amount: month * 10 }));
      await helper.insertEntry(entryRow({ id: `a${month}`, category_id: 'achievement', date }));
    }
    const months = ['2023-04', '2023-05', '2023-06', '2023-07', '2023-08', '2023-09'];
    expect([...(await helper.getMonthlySpending())]).toEqual(months.map((m, i) => [m, (i + 4) * 10]));
    expect([...(await helper.getMonthlyAchievements())]).toEqual(months.map((m) => [m, 1]));
  });

  test('receipts without an amount count as entries but not as spending', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertEntry(entryRow({ id: '1', date: at('2024-01-10T00:00:00Z'), amount: 99.5 }));
    await helper.insertEntry(entryRow({ id: '2', date: at('2024-01-11T00:00:00Z'), amount: 0.25 }));
    await helper.insertEntry(entryRow({ id: '3', date: at('2024-02-10T00:00:00Z'), amount: null }));
    await helper.insertEntry(entryRow({ id: '4', category_id: 'holiday' }));
    await helper.insertEntry(entryRow({ id: '5', category_id: 'health', amount: 40 }));
    // A row without an id is no entry to the distribution; a category of only such rows counts 0.
    await helper.insertEntry(entryRow({ id: null, category_id: 'health' }));
    await helper.insertEntry(entryRow({ id: null, category_id: 'document' }));
    expect(await helper.getMonthlySpending()).toEqual(new Map([['2024-01', 99.75]]));
    const distribution = await helper.getCategoryDistribution();
    expect(Object.fromEntries(distribution)).toEqual({ receipt: 3, holiday: 1, health: 1, document: 0 });
  });
});
