/*
 * Follows the text read from photos through the entry and backup stores on a test database. Texts
 * arrive together with a new entry or later through saveAttachmentTexts, are found again by the
 * search helpers, and go when their entry is deleted or left out of a restore. Each test opens its
 * own helper, so an id needs to be unique only within its test.
 */
import { describe, expect, test } from 'vitest';
import { searchEntries, searchEntryList } from '../../../tests/support/entry_reads';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';

const photo = (name: string) => `documents/quillory_attachments/${name}.jpg`;

describe('text read from photos', () => {
  test('goes in with its entry, is searched with the same LIKE rules, and goes with the entry', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: 'r1', title: 'Groceries' }), [{ path: photo('a'), text: 'FRESH MART\nBasmati Rice 5kg\nTOTAL 1,249.00' }]);
    await helper.entries.insertEntry(entryRow({ id: 'r2', title: 'Fuel' }));
    const ids = async (query: string) => (await searchEntryList(helper, query)).map((item) => item.id);
    expect(await ids('basmati')).toEqual(['r1']);
    // The percent sign in the query acts as a wildcard and crosses line breaks: here it covers
    // everything from MART to TOTAL between the two typed parts.
    expect(await ids('FRESH%1,249')).toEqual(['r1']);
    expect(await ids('Fuel')).toEqual(['r2']);
    expect((await searchEntries(helper, 'rice 5')).map((entry) => entry.id)).toEqual(['r1']);
    // Only ASCII letters fold, as in SQLite's own LIKE.
    expect(await ids('fresh märt')).toEqual([]);
    const filtered = await helper.entries.readEntryList({ query: 'basmati', category: 'receipt' }, 10);
    expect(filtered.first.map((item) => item.id)).toEqual(['r1']);

    await helper.entries.deleteEntry('r1');
    expect(await ids('basmati')).toEqual([]);
    // A search yields entries, so a text left without one could go unnoticed there; the table
    // itself is counted.
    const db = await helper.database;
    expect(await db.query('SELECT count(*) AS n FROM attachment_texts')).toEqual([{ n: 0 }]);
  });

  test('an entry that fails to go in leaves no text behind', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: 'same' }));
    // The primary key refuses a second entry with the id same. Its text has to be undone with it,
    // or it would hang on the entry stored first, which has the same id.
    await expect(helper.entries.insertEntry(entryRow({ id: 'same' }), [{ path: photo('b'), text: 'orphan words' }])).rejects.toThrow(/UNIQUE/);
    expect(await searchEntryList(helper, 'orphan')).toEqual([]);
  });

  test('texts read later for a stored entry are kept and found', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: 'd1', category_id: 'document', title: 'Lease' }));
    await helper.entries.saveAttachmentTexts('d1', [{ path: photo('c'), text: 'Rental Agreement between' }]);
    expect((await searchEntryList(helper, 'rental')).map((item) => item.id)).toEqual(['d1']);
    expect(await helper.entries.attachmentTextsOf('d1')).toEqual([{ id: photo('c'), entry_id: 'd1', text: 'Rental Agreement between' }]);
  });

  test('a JSON restore keeps the texts of the entries it brings back and drops the others', async () => {
    const { helper } = await openTestDatabase();
    await helper.entries.insertEntry(entryRow({ id: 'kept' }), [{ path: photo('k'), text: 'kept words' }]);
    await helper.entries.insertEntry(entryRow({ id: 'gone' }), [{ path: photo('g'), text: 'gone words' }]);
    const document = JSON.parse(await helper.backup.exportDataToJson());
    // The backup document carries no texts. The one of the kept entry therefore has to survive in
    // the table itself, while the other goes because its entry no longer exists after the import.
    document.entries = document.entries.filter((entry: { id: string }) => entry.id === 'kept');
    await helper.backup.importDataFromJson(JSON.stringify(document));
    expect((await helper.entries.exportAttachmentTexts()).map((row) => row.entry_id)).toEqual(['kept']);
    expect((await searchEntryList(helper, 'words')).map((item) => item.id)).toEqual(['kept']);
  });
});
