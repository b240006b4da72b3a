import { describe, expect, test } from 'vitest';
import { formatDetailDate, formatDetailDateTime, tileDate } from './entry_dates';

// Dates are shown in local time; pin the zone so the expected texts hold on any machine.
process.env.TZ = 'Asia/Kolkata';

describe('dates in local time', () => {
  // 2024-03-05 09:04 UTC is 14:34 in India.
  const afternoon = Date.UTC(2024, 2, 5, 9, 4);
  // 2024-12-31 19:00 UTC is already the next day in India, just after midnight.
  const pastMidnight = Date.UTC(2024, 11, 31, 18, 35);

  test('the chip date is "dd MMM yyyy"', () => {
    expect(formatDetailDate(afternoon)).toBe('05 Mar 2024');
    expect(formatDetailDate(pastMidnight)).toBe('01 Jan 2025');
  });

  test('the card shows the 12-hour time with two-digit hours', () => {
    expect(formatDetailDateTime(afternoon)).toBe('Mar 05, 2024 • 02:34 PM');
    expect(formatDetailDateTime(pastMidnight)).toBe('Jan 01, 2025 • 12:05 AM');
  });

  test('a restored date outside what a Date can hold shows as no date instead of throwing', () => {
    expect(formatDetailDate(9e15)).toBe('');
    expect(formatDetailDateTime(-9e15)).toBe('');
  });
});

describe('tile date', () => {
  test('formats the date as MMM dd, yyyy in local time', () => {
    expect(tileDate(new Date(2025, 2, 5, 23, 59).getTime())).toBe('Mar 05, 2025');
    // Restored data can hold an integer outside the calendar; the tile shows no date instead of failing.
    expect(tileDate(1e20)).toBe('');
  });
});
