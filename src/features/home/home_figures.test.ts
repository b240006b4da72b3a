/*
 * Checks the pure helpers behind the home screen's figures: greeting, monthly count, category
 * counts and captions. Fixed dates and hours are passed in, so the results do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryCaption,
  countByCategory,
  greetingForHour,
  recentEntriesThisMonth,
  recentOf,
} from './home_figures';

// The hours sit on both sides of each switch: 11 to 12 and 16 to 17, plus the ends of the day, 0
// and 23.
describe('greetingForHour', () => {
  it.each([
    [0, 'Good Morning ☀️'],
    [11, 'Good Morning ☀️'],
    [12, 'Good Afternoon 🌤️'],
    [16, 'Good Afternoon 🌤️'],
    [17, 'Good Evening 🌙'],
    [23, 'Good Evening 🌙'],
  ])('hour %i → %s', (hour, text) => {
    expect(greetingForHour(hour)).toBe(text);
  });
});

// Date months count from zero, so month 2 is March.
describe('This Month', () => {
  const now = new Date(2025, 2, 20, 12, 0);
  const at = (year: number, month: number, day: number, hour = 12) => ({ date: new Date(year, month, day, hour).getTime() });

  it('counts only the six newest even when seven are dated this month', () => {
    const seven = Array.from({ length: 7 }, (_, i) => at(2025, 2, 19 - i));
    expect(recentEntriesThisMonth(recentOf(seven), now)).toBe(6);
  });

  // Only the first two dates fall in March 2025. The 31st lies after the fixed "now" of the 20th
  // and still counts, so the month is compared, not the time elapsed.
  it('leaves out the same month of another year and the neighbouring months (local time)', () => {
    const recent = [at(2025, 2, 1, 0), at(2025, 2, 31, 23), at(2024, 2, 15), at(2025, 1, 28, 23), at(2025, 3, 1, 0)];
    expect(recentEntriesThisMonth(recent, now)).toBe(2);
  });
});

describe('countByCategory', () => {
  it('counts null as document and foreign ids under their own id, in order of first appearance', () => {
    const counts = countByCategory([
      { category_id: 'receipt' },
      { category_id: null as unknown as string },
      { category_id: 'travel' },
      { category_id: 'document' },
      { category_id: 'receipt' },
    ]);
    // Spreading the map into an array makes the order part of the check. The null entry comes
    // second and opens "document", which therefore stands before "travel".
    expect([...counts]).toEqual([
      ['receipt', 2],
      ['document', 2],
      ['travel', 1],
    ]);
  });

  it('is empty without entries', () => {
    expect(countByCategory([]).size).toBe(0);
  });
});

describe('tile texts', () => {
  it('captions a category by its id with the first letter upper-cased', () => {
    expect(['receipt', 'conversation'].map(categoryCaption)).toEqual(['Receipt', 'Conversation']);
  });
});
