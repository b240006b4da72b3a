/*
 * Checks how moments are formatted and which picked days are turned back into moments.
 */
import { describe, expect, test } from 'vitest';
import { cardDate, dayValue, longDate, pickedDayStart } from './capsule_dates';

// These run in the machine's zone; every expectation is stated in local time.
describe('capsule dates', () => {
  test('read as "MMM dd" on the card and "MMM dd, yyyy" elsewhere', () => {
    // Months count from 0, so 5 is June. At 23:59, formatting in UTC would already give June 6 in
    // zones west of Greenwich.
    const moment = new Date(2026, 5, 5, 23, 59).getTime();
    expect([cardDate(moment), longDate(moment), dayValue(moment)]).toEqual(['Jun 05', 'Jun 05, 2026', '2026-06-05']);
  });

  test('a picked day starts at local midnight', () => {
    expect(pickedDayStart('2026-12-20', '2026-12-20')).toBe(new Date(2026, 11, 20).getTime());
    expect(pickedDayStart('2050-01-01', '2026-12-20')).toBe(new Date(2050, 0, 1).getTime());
  });

  // '2027-02-30' has the right shape and range, but Date rolls it over to March 2, so it is
  // refused.
  test.each(['', '2026-12-19', '2050-01-02', '2027-02-30', '27-01-01', 'tomorrow'])(
    'no moment for %j (before the first day 2026-12-20, after the last, or no day)',
    (value) => {
      expect(pickedDayStart(value, '2026-12-20')).toBeNull();
    },
  );
});
