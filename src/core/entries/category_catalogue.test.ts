/*
 * Holds the catalogue to its ids, order and labels, and checks that a lookup with an unknown or
 * missing id still yields a category to show.
 */
import { describe, expect, test } from 'vitest';
import { categoryById, CATEGORIES } from './category_catalogue';

describe('category catalogue', () => {
  test('five categories in fixed order, each label its capitalised id', () => {
    // The order matters beyond display: the fallback category is taken by position, as the fifth
    // element.
    expect(CATEGORIES.map((c) => c.id)).toEqual(['receipt', 'health', 'achievement', 'conversation', 'document']);
    for (const c of CATEGORIES) expect(c.label).toBe(c.id[0].toUpperCase() + c.id.slice(1));
  });

  // Ids are compared exactly, so "Receipt" with a capital misses "receipt" and lands on Document,
  // just like null.
  test.each([
    ['receipt', 'Receipt', 'receipt_long', 0xff7c6fff],
    ['conversation', 'Conversation', 'chat_bubble', 0xff34d399],
    [null, 'Document', 'insert_drive_file', 0xff60a5fa],
    ['holiday', 'Document', 'insert_drive_file', 0xff60a5fa],
    ['Receipt', 'Document', 'insert_drive_file', 0xff60a5fa],
  ])('categoryById(%j) shows as %s', (id, label, icon, color) => {
    expect(categoryById(id)).toMatchObject({ label, icon, color });
  });
});
