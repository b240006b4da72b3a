/*
 * Pins how a capsule is read from a stored row, written back and judged locked. The reading cases
 * start from one valid row and override single columns, so a refusal can only come from the
 * overridden one. The writing cases go through the constructor instead, because it accepts the
 * fractions of a millisecond that fromJson refuses. The lock case runs on a fake clock, and the
 * real one is put back after each test there.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Capsule, MAX_EPOCH_MS } from './capsule';

const row = (overrides: Record<string, string | number | null | undefined> = {}) => ({
  id: '1717200000000',
  title: 'Hello',
  message: 'Dear me',
  unlockDate: Date.UTC(2024, 5, 5),
  createdAt: Date.UTC(2024, 5, 1),
  ...overrides,
});

describe('Capsule.fromJson', () => {
  test('reads the five columns', () => {
    const capsule = Capsule.fromJson(row());
    expect(capsule).toMatchObject({ id: '1717200000000', title: 'Hello', message: 'Dear me' });
    expect(capsule.unlockDate).toBe(Date.UTC(2024, 5, 5));
    expect(capsule.createdAt).toBe(Date.UTC(2024, 5, 1));
  });

  test.each([
    ['id', 17],
    ['title', null],
    ['message', undefined],
    ['unlockDate', '2024-06-05'],
    ['unlockDate', 1.5],
    ['createdAt', null],
    ['unlockDate', MAX_EPOCH_MS + 1],
    ['createdAt', -MAX_EPOCH_MS - 1],
  ])('refuses %s = %j', (column, value) => {
    // The error must name the offending column. One past the limit is still an exact integer
    // (below 2^53), so those two rows pass the type check and are refused by the range check.
    expect(() => Capsule.fromJson(row({ [column]: value }))).toThrow(column);
  });

  test('accepts moments exactly 100,000,000 days either side of the epoch', () => {
    expect(Capsule.fromJson(row({ unlockDate: MAX_EPOCH_MS, createdAt: -MAX_EPOCH_MS })).toJson()).toMatchObject({
      unlockDate: 8_640_000_000_000_000,
      createdAt: -8_640_000_000_000_000,
    });
  });
});

describe('toJson', () => {
  test('a stored capsule reads back equal, to the millisecond', () => {
    const written = new Capsule({ id: 'a', title: 'T', message: '', unlockDate: 1_780_000_000_123, createdAt: -86_400_001 });
    expect(written.toJson()).toEqual({ id: 'a', title: 'T', message: '', unlockDate: 1_780_000_000_123, createdAt: -86_400_001 });
    expect(Capsule.fromJson(written.toJson())).toEqual(written);
  });

  // The negative rows tell flooring from truncation: cutting off the fraction would turn -0.5 into
  // 0 and -1000.25 into -1000.
  test.each([
    [-0.5, -1],
    [0.5, 0],
    [-1000.25, -1001],
    [1234.999, 1234],
  ])('a moment of %d ms is stored as %d (rounded down)', (ms, stored) => {
    const capsule = new Capsule({ id: 'a', title: 'T', message: '', unlockDate: ms, createdAt: ms });
    expect(capsule.toJson()).toMatchObject({ unlockDate: stored, createdAt: stored });
  });

  test('negative zero is stored as 0', () => {
    const stored = new Capsule({ id: 'a', title: 'T', message: '', unlockDate: -0, createdAt: 0 }).toJson();
    // -0 === 0 holds, so only Object.is shows that the sign is gone.
    expect(Object.is(stored.unlockDate, 0)).toBe(true);
  });
});

describe('isLocked', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('locked strictly before the unlock moment, open at and after it', () => {
    const capsule = Capsule.fromJson(row({ unlockDate: 5000 }));
    vi.useFakeTimers();
    const at = (now: number) => {
      vi.setSystemTime(now);
      return capsule.isLocked;
    };
    expect([4999, 5000, 5001].map(at)).toEqual([true, false, false]);
  });
});
