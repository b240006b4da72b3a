import { beforeAll, describe, expect, test } from 'vitest';
import type { DatabaseHelper } from '../../core/database/database_helper';
import { entryRow, openTestDatabase } from '../../core/database/test_database';
import { vaultRead, type CategoryFilter } from './vault_query';

describe('the vault list for a search text and a chip', () => {
  let helper: DatabaseHelper;
  beforeAll(async () => {
    helper = (await openTestDatabase()).helper;
    const rows: Record<string, string | number>[] = [
      { id: 'r1', category_id: 'receipt', title: 'Rent March', date: 6 },
      { id: 'r2', category_id: 'receipt', title: 'Groceries', date: 5, tags: 'rent,home' },
      { id: 'c1', category_id: 'conversation', title: 'Call', date: 4, person_name: 'Mr Rentz' },
      { id: 'd1', category_id: 'document', title: 'Rent agreement', date: 3 },
      { id: 'x1', category_id: 'holiday', title: 'Trip  to Goa', date: 2 },
      { id: 'r3', category_id: 'receipt', title: '100% off_deal', date: 1 },
      { id: 'h1', category_id: 'health', title: 'abc', date: 0 },
    ];
    for (const row of rows) await helper.insertEntry(entryRow(row));
  });

  test.each<[string, CategoryFilter, string[]]>([
    ['', null, ['r1', 'r2', 'c1', 'd1', 'x1', 'r3', 'h1']],
    ['rent', null, ['r1', 'r2', 'c1', 'd1']],
    ['rent', 'receipt', ['r1', 'r2']],
    ['RENT', 'conversation', ['c1']],
    ['', 'receipt', ['r1', 'r2', 'r3']],
    // A foreign id is listed under All, and under no chip, not even Document.
    ['', 'document', ['d1']],
    ['goa', null, ['x1']],
    // Spaces are searched as typed: two spaces match only the title holding two.
    ['  ', null, ['x1']],
    [' ', 'receipt', ['r1', 'r3']],
    [' ', null, ['r1', 'c1', 'd1', 'x1', 'r3']],
    // The text is a LIKE pattern: "_" is any one letter, "%" any run of them.
    ['0%_', null, ['r3']],
    ['r_nt', 'document', ['d1']],
    ['a_c', null, ['r1', 'h1']],
    ['%', null, ['r1', 'r2', 'c1', 'd1', 'x1', 'r3', 'h1']],
    ['rent', 'health', []],
  ])('search %j with chip %j', async (query, chip, ids) => {
    const read = await vaultRead(helper, query, chip, 2);
    expect((await read.all).map((item) => item.id)).toEqual(ids);
    expect(read.total).toBe(ids.length);
    expect(read.first.map((item) => item.id)).toEqual(ids.slice(0, read.first.length));
  });
});
