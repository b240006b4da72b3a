/*
 * Pins twoDecimals to rounding halves away from zero as written: 1.005 gives 1.01, where
 * toFixed(2) gives 1.00, and -0.001 loses its sign.
 */
import { describe, expect, it } from 'vitest';
import { twoDecimals } from './amount_format';

describe('twoDecimals', () => {
  it.each([
    [250.5, '250.50'],
    [0, '0.00'],
    [7, '7.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1234567.894, '1234567.89'],
    [99.995, '100.00'],
    [1e-7, '0.00'],
  ])('%s → %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});
