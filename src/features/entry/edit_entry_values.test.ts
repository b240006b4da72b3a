/*
 * Checks how a stored entry fills the edit form and which columns a save then changes. The cases
 * share one stored receipt: `editValuesOf` turns it into start values, each edit is a changed copy
 * of them, and `entryChanges` compares both with the stored row. Expected results name only the
 * changed columns, so a column rewritten without need fails a case too.
 */
import { describe, expect, it } from 'vitest';
import type { EntryRecord } from '../../core/entries/entry_record';
import { editValuesOf, entryChanges, hasEdits, type EditValues } from './edit_entry_values';

const photo = { path: '/documents/quillory_attachments/1_a.png', name: 'a.png', type: 'image' as const };
const scan = { path: '/documents/quillory_attachments/2_scan.pdf', name: 'scan.pdf', type: 'document' as const };

/**
 * The values are picked to expose needless rewrites: the date has seconds and milliseconds that
 * the form's minute text drops, the notes are blank but not empty, and the document is stored
 * before the image.
 */
const receipt: EntryRecord = {
  id: '1709600000000',
  category_id: 'receipt',
  title: 'Groceries',
  date: 1709600000123,
  notes: '  ',
  amount: 250.5,
  photo_path: JSON.stringify([scan, photo]),
  person_name: null,
  tags: 'family',
};

describe('editing a stored entry in the form', () => {
  it('fills the form with the entry, attachments in their stored order, and finds no edits until something changes', () => {
    const start = editValuesOf(receipt);
    expect(start).toMatchObject({
      category: 'receipt',
      fields: { title: 'Groceries', amount: '250.5', healthMetrics: '', notes: '  ', person: '' },
      tags: 'family',
      attachments: [scan, photo],
    });
    // The text is in local time, so the pattern leaves the day and hour open: this instant is
    // 00:53 UTC on 5 March, still 4 March in zones west of it.
    expect(start.dateText).toMatch(/^2024-03-0\dT\d\d:\d\d$/);
    // The fields are copied so that a comparison by object identity would fail here.
    expect(hasEdits(start, { ...start, fields: { ...start.fields } })).toBe(false);
    expect(entryChanges(receipt, start, start)).toEqual({});
    expect(hasEdits(start, { ...start, tags: 'family ' })).toBe(true);
    expect(hasEdits(start, { ...start, attachments: [photo, scan] })).toBe(true);
  });

  // Switching to a conversation clears the amount although the field still holds "250.5", because
  // only receipts keep one. The expected date is built from local parts (month 0 is January),
  // matching how the form's zoneless text is parsed, so the row holds in any time zone.
  it.each<[string, (start: EditValues) => EditValues, Record<string, unknown>]>([
    ['a new title, trimmed', (s) => ({ ...s, fields: { ...s.fields, title: '  Weekly groceries ' } }), { title: 'Weekly groceries' }],
    ['another amount', (s) => ({ ...s, fields: { ...s.fields, amount: '1200' } }), { amount: 1200 }],
    ['an emptied amount', (s) => ({ ...s, fields: { ...s.fields, amount: ' ' } }), { amount: null }],
    ['emptied notes and tags', (s) => ({ ...s, fields: { ...s.fields, notes: '' }, tags: '' }), { notes: null, tags: null }],
    [
      'a conversation instead: its person in, the amount out',
      (s) => ({ ...s, category: 'conversation', fields: { ...s.fields, person: 'Ravi' } }),
      { category_id: 'conversation', amount: null, person_name: 'Ravi' },
    ],
    ['an attachment taken off', (s) => ({ ...s, attachments: [photo] }), { photo_path: JSON.stringify([photo]) }],
    ['every attachment taken off', (s) => ({ ...s, attachments: [] }), { photo_path: null }],
    ['another date', (s) => ({ ...s, dateText: '2025-01-31T18:45' }), { date: new Date(2025, 0, 31, 18, 45).getTime() }],
  ])('%s changes only those columns', (_, edit, changes) => {
    const start = editValuesOf(receipt);
    expect(entryChanges(receipt, start, edit(start))).toEqual(changes);
  });

  // The unknown category shows as "document" but stays "travel" in the row, since the form's
  // category did not change. The amount is null here because a stored one would be reported as
  // cleared for anything but a receipt.
  it('keeps what it cannot show as stored while the attachments are untouched: an older plain path, a foreign category', () => {
    const older: EntryRecord = { ...receipt, category_id: 'travel', amount: null, photo_path: '/documents/quillory_attachments/old.jpg' };
    const start = editValuesOf(older);
    expect(start.category).toBe('document');
    expect(start.attachments).toEqual([{ path: '/documents/quillory_attachments/old.jpg', name: 'Image', type: 'image' }]);
    expect(entryChanges(older, start, { ...start, fields: { ...start.fields, title: 'Trip' } })).toEqual({ title: 'Trip' });
  });

  it.each([
    ['an amount that is no number', (s: EditValues) => ({ ...s, fields: { ...s.fields, amount: '12,50' } }), /is not a valid amount/],
    ['a cleared date', (s: EditValues) => ({ ...s, dateText: '' }), /^Choose a date and time$/],
  ])('refuses %s', (_, edit, message) => {
    const start = editValuesOf(receipt);
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => entryChanges(receipt, start, edit(start))).toThrow(message);
  });
});
