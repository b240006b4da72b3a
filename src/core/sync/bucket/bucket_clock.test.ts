/*
 * Checks the wording of clock differences, then takes one clock through an unreadable, a near and
 * a far Date in turn, where the later expectations build on the offset left before them.
 */
import { describe, expect, it } from 'vitest';
import { bucketClock, clockDistanceText } from './bucket_clock';

const MINUTE = 60_000;
const DAY = 86_400_000;

describe('bucket clock', () => {
  it.each([
    [20 * MINUTE, '20 minutes'],
    [90 * MINUTE, '90 minutes'],
    [-3 * 60 * MINUTE, '3 hours'],
    [40 * DAY, '40 days'],
    [365 * DAY + 5 * DAY, '1 year'],
    [30_000, '1 minute'],
  ])('says %d ms off as "%s"', (ms, text) => {
    expect(clockDistanceText(ms)).toBe(text);
  });

  it('keeps an offset only past a minute, signs at the corrected time, and ignores a Date it cannot read', () => {
    const now = Date.UTC(2027, 0, 5, 4, 24, 27);
    const clock = bucketClock({}, 'http://127.0.0.1:1', () => now);
    expect(clock.known()).toBe(false);
    expect(clock.observe('not a date', now, now)).toBe(false);
    expect(clock.known()).toBe(false);
    expect(clock.observe(new Date(now + 40_000).toUTCString(), now, now)).toBe(false);
    expect([clock.known(), clock.offset()]).toEqual([true, 0]);
    // Measures two days back plus the half second added for a Date cut to whole seconds:
    // -172,799,500 ms, so the signing time still lands on second 27.
    expect(clock.observe(new Date(now - 2 * DAY).toUTCString(), now - 100, now + 100)).toBe(true);
    expect(Math.abs(clock.offset() + 2 * DAY)).toBeLessThan(1_000);
    expect(clock.signingTime()).toBe('20270103T042427Z');
  });
});
