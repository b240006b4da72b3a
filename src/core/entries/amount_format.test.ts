/*
 * Pins how amounts become text: two decimals rounded on the typed digits, the same text behind a
 * rupee sign, and whole rupees for the tile chip.
 */
import { describe, expect, it, test } from 'vitest';
import { amountChip, formatAmount, twoDecimals } from './amount_format';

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

describe('amount', () => {
  test.each([
    [250.5, '₹250.50'],
    [12.5, '₹12.50'],
    [0, '₹0.00'],
    [1234567.891, '₹1234567.89'],
    // Rounded like the life report: on the typed decimals, ties away from zero.
    [2.675, '₹2.68'],
  ])('%s shows as %s', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});

// -2.5 is rounded as 2.5 → 3 and then gets its sign back; a bare Math.round would give -2.
describe('tile amount chip', () => {
  it.each([
    [12.5, '₹13'],
    [12.49, '₹12'],
    [0, '₹0'],
    [-0.4, '₹0'],
    [-2.5, '₹-3'],
    [1234567.5, '₹1234568'],
  ])('amount %d → %s', (amount, chip) => {
    expect(amountChip(amount)).toBe(chip);
  });
});
