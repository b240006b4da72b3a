/*
 * Checks how the form's typed text becomes a record to store: reading the amount, joining health
 * metrics with notes, and building the whole record. The clock is passed in, so ids and dates are
 * fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { buildEntryRecord, composeNotes, parseAmount, type EntryFormValues } from './entry_form_values';

describe('parseAmount', () => {
  // Digits may be missing on one side of the point, and leading zeros do not switch the base:
  // "007" is 7.
  it.each([
    ['250', 250],
    ['250.5', 250.5],
    ['.5', 0.5],
    ['5.', 5],
    ['  42.75 ', 42.75],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // The 400 nines match the digit pattern but overflow to Infinity as a number, so the finite
  // check refuses them. A lone "." fails because it has no digit on either side.
  it.each(['abc', '12abc', '1,250', '-5', '+5', '1e3', 'Infinity', 'NaN', '.', '1.2.3', '0x10', '1 000', '9'.repeat(400)])(
    'refuses %j with a reason that quotes it',
    (text) => {
      expect(() => parseAmount(text)).toThrow(`"${text.trim()}" is not a valid amount`);
    },
  );
});

describe('composeNotes', () => {
  // Metrics count only under health. Notes are compared with the empty string without trimming, so
  // two spaces are kept as they are.
  it.each([
    ['health', '120/80', 'after run', '120/80\n\nafter run'],
    ['health', '120/80', '', '120/80'],
    ['health', '', 'after run', 'after run'],
    ['health', '', '', null],
    ['health', '', '  ', '  '],
    ['receipt', '120/80', '', null],
    ['receipt', '120/80', 'paid', 'paid'],
  ])('%s with metrics %j and notes %j gives %j', (category, metrics, notes, expected) => {
    expect(composeNotes(category, metrics, notes)).toBe(expected);
  });
});

describe('buildEntryRecord', () => {
  // Holds text for several categories at once, so each test can show which fields are dropped.
  const filled: EntryFormValues = {
    categoryId: 'receipt',
    title: '  Grocery bill  ',
    amount: '250.5',
    healthMetrics: 'BP 120/80',
    notes: '',
    person: 'Asha',
  };
  // Each call takes the next reading, which exposes the order of use: with 1000 and 1003 the id is
  // '1000' and the date 1003.
  const clock = (...readings: number[]) => () => readings.shift() ?? 0;

  it('writes exactly the form keys, the trimmed title and two clock readings', () => {
    const record = buildEntryRecord(filled, [], clock(1000, 1003));
    // Strict equality also fails on a key whose value is undefined, which toEqual would let pass.
    expect(record).toStrictEqual({
      id: '1000',
      category_id: 'receipt',
      title: 'Grocery bill',
      date: 1003,
      amount: 250.5,
      notes: null,
      person_name: null,
      photo_path: null,
    });
    expect(Object.keys(record)).not.toContain('tags');
  });

  it('keeps only the selected category fields', () => {
    const talk = buildEntryRecord({ ...filled, categoryId: 'conversation' }, [], clock(1, 2));
    expect(talk).toMatchObject({ amount: null, person_name: 'Asha', notes: null });
    const win = buildEntryRecord({ ...filled, categoryId: 'achievement' }, [], clock(1, 2));
    expect(win).toMatchObject({ amount: null, person_name: null, notes: null });
    const health = buildEntryRecord({ ...filled, categoryId: 'health', notes: 'fine' }, [], clock(1, 2));
    expect(health).toMatchObject({ amount: null, notes: 'BP 120/80\n\nfine' });
  });

  it('stores an empty receipt amount as null and refuses a bad one', () => {
    expect(buildEntryRecord({ ...filled, amount: '' }, [], clock(1, 2)).amount).toBeNull();
    expect(() => buildEntryRecord({ ...filled, amount: '12abc' }, [], clock(1, 2))).toThrow('"12abc" is not a valid amount');
    // A bad amount typed under another category does not block that category's save.
    expect(buildEntryRecord({ ...filled, categoryId: 'document', amount: 'x' }, [], clock(1, 2)).amount).toBeNull();
  });

  it('encodes the attachments in order', () => {
    const record = buildEntryRecord(
      filled,
      [
        { path: '/d/quillory_attachments/1_a.png', name: 'a.png', type: 'image' },
        { path: '/d/quillory_attachments/2_b.pdf', name: 'b.pdf', type: 'document' },
      ],
      clock(1, 2),
    );
    // Comparing the exact string pins the key order inside each attachment as well as the order of
    // the list.
    expect(record.photo_path).toBe(
      '[{"path":"/d/quillory_attachments/1_a.png","name":"a.png","type":"image"},' +
        '{"path":"/d/quillory_attachments/2_b.pdf","name":"b.pdf","type":"document"}]',
    );
  });
});
