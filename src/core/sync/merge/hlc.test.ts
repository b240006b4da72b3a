/*
 * Tests the clock through its encoded stamps, because the merge compares stamps as text: order,
 * forward movement and remote stamps are all judged on strings. The last case covers the drift
 * limit and its wording.
 */
import { describe, expect, it } from 'vitest';
import { beyondDrift, decodeHlc, encodeHlc, MAX_DRIFT_MS, receiveHlc, spanText, tickHlc, zeroHlc } from './hlc';

describe('hybrid logical clock', () => {
  it('orders stamps as text the way it orders clocks', () => {
    // Listed in ascending order. Without the zero padding, wall 10 would sort before wall 9 as
    // text.
    const stamps = [
      { wall: 9, counter: 0, device: 'aa' },
      { wall: 10, counter: 0, device: 'aa' },
      { wall: 10, counter: 2, device: 'aa' },
      { wall: 10, counter: 2, device: 'ab' },
      { wall: 1_800_000_000_000, counter: 0, device: '00' },
    ].map(encodeHlc);
    expect([...stamps].reverse().sort()).toEqual(stamps);
    expect(decodeHlc(stamps[3])).toEqual({ wall: 10, counter: 2, device: 'ab' });
  });

  it('keeps moving forward when the wall clock stands still or goes back', () => {
    let clock = tickHlc(zeroHlc('a1'), 1000, 'a1');
    const seen = [encodeHlc(clock)];
    // None of these is later than wall 1000, so the wall stays there and the counter runs 1, 2, 3,
    // 4.
    for (const now of [1000, 999, 500, 1000]) {
      clock = tickHlc(clock, now, 'a1');
      seen.push(encodeHlc(clock));
    }
    expect(new Set(seen).size).toBe(seen.length);
    expect([...seen].sort()).toEqual(seen);
  });

  it('puts a local event after a remote stamp from a clock that runs ahead', () => {
    const remote = { wall: 5000, counter: 3, device: 'bb' };
    // Receiving gives wall 5000, counter 3; the tick at 1000 then makes counter 4, which wins
    // although device "aa" sorts below "bb".
    const after = tickHlc(receiveHlc(zeroHlc('aa'), remote, 'aa'), 1000, 'aa');
    expect(encodeHlc(after) > encodeHlc(remote)).toBe(true);
  });

  it('refuses text that is no stamp', () => {
    expect(() => decodeHlc('1-2-x')).toThrow(/Not a clock stamp/u);
  });

  it('says how far a stamp lies beyond the drift allowed, in words', () => {
    const now = 1_700_000_000_000;
    const at = (wall: number) => encodeHlc({ wall, counter: 0, device: 'ab' });
    expect(beyondDrift([at(now - 1000), at(now + MAX_DRIFT_MS)], now)).toBe(0);
    // The result is measured from `now`, not from the end of the allowed drift, so the full three
    // hours come back.
    expect(beyondDrift([at(now), at(now + 3 * 3_600_000)], now)).toBe(3 * 3_600_000);
    expect(['0', '59999', '60000', '7200000', '86400000', '31557600000', '999999999999999'].map((ms) => spanText(Number(ms)))).toEqual([
      'less than a minute', 'less than a minute', '1 minute', '2 hours', '1 day', '1 year', '31,688 years',
    ]);
  });
});
