/*
 * Pins the number and text rules behind the insight charts by feeding literal inputs to the pure
 * functions and comparing exact results, so no chart or page is needed. The cases run from axis
 * scales through month, share and rupee texts to grid lines and the pie colours. Most are tables
 * of rows in which the expected value stands last, and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  achievementGridStep,
  achievementMaxY,
  capitalizeFirst,
  fixedDecimals,
  gridLineValues,
  legendText,
  monthAbbr,
  monthLabel,
  rupeesAxisLabel,
  rupeesTooltip,
  roundStep,
  spendingScale,
  touchedTitle,
} from './chart_maths';
import { PIE_PALETTE, pieColor } from './insights_colors';

describe('spending scale', () => {
  // The labels sit on every step from 0 to the top, so the grid lines (drawn on the same steps) meet them.
  it.each<[string, number[], number, number]>([
    ['no values', [], 1, 1],
    ['a largest total of 1250', [900, 1250, 400], 500, 1500],
    ['a largest total of 0.5', [0.5], 1, 1],
    ['a largest total of 0', [0, 0], 1, 1],
    ['only negative totals', [-20, -5], 1, 1],
    ['a largest total that divides evenly', [400], 100, 400],
    ['five digits', [54_321], 20_000, 60_000],
    ['six digits', [100_000], 50_000, 100_000],
    ['just above a step', [100_001], 50_000, 150_000],
    ['three', [3], 1, 3],
    ['seven', [7], 2, 8],
  ])('%s', (_, values, step, max) => {
    // For 1250 the raw step is 1250 / 4 = 312.5, so steps of 100 and 200 need 13 and 7 steps and
    // are passed over; 500 needs 3, which puts the top at 1500.
    expect(spendingScale(values)).toEqual({ step, max });
    expect(max / step).toBeLessThanOrEqual(4);
  });

  it('round steps are 1, 2 or 5 times a power of ten and never below 1', () => {
    // 39 shows the search moving on to the next power of ten: steps of 1, 2 and 5 all need more
    // than four, so 10 is taken. 41 just misses 10 (five steps) and gets 20.
    expect([0.3, 4, 9, 11, 39, 41, 199, 201, 999_999].map((n) => roundStep(n, 4))).toEqual([
      1, 1, 5, 5, 10, 20, 50, 100, 500_000,
    ]);
  });
});

describe('monthLabel', () => {
  // The odd keys each take a different path: no hyphen returns the key itself, "xy" fails to parse
  // and becomes 0, and "+7" parses because a sign is accepted.
  const keys = ['2024-01', '2024-03', '2024', '2024-xy', '2024-13', '2024-00', '2024-+7'];
  it.each<[number, string | null]>([
    [0, 'Jan'],
    [1, 'Mar'],
    [1.9, 'Mar'],
    [2, '2024'],
    [3, '0'],
    [4, '13'],
    [5, '0'],
    [6, 'Jul'],
    [-0.5, 'Jan'],
    [-1, null],
    [7, null],
    [Number.NaN, null],
  ])('at %s gives %s', (value, label) => {
    // Positions are truncated towards zero before the range check, so 1.9 still means index 1 and
    // -0.5 means index 0, while -1 and 7 fall outside the seven keys.
    expect(monthLabel(value, keys)).toBe(label);
  });

  it('abbreviates months 1 to 12 and writes any other number out', () => {
    expect(Array.from({ length: 14 }, (_, n) => monthAbbr(n))).toEqual([
      '0', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', '13',
    ]);
  });
});

describe('shares', () => {
  it.each<[string, number, number, string, string]>([
    ['receipt', 3, 8, 'Receipt (37.5%)', '38%'],
    ['health', 5, 8, 'Health (62.5%)', '63%'],
    ['document', 1, 3, 'Document (33.3%)', '33%'],
    ['achievement', 2, 3, 'Achievement (66.7%)', '67%'],
    ['x', 1, 1, 'X (100.0%)', '100%'],
    ['émoji_id', 1, 40, 'Émoji_id (2.5%)', '3%'],
    ['', 1, 2, ' (50.0%)', '50%'],
  ])('%s with %i of %i', (id, count, total, legend, title) => {
    // The legend keeps one decimal and the title none, so 3 of 8 reads 37.5% in one and 38% in the
    // other.
    expect(legendText(id, count, total)).toBe(legend);
    expect(touchedTitle(count, total)).toBe(title);
  });

  it('upper-cases only the first character, including one outside the basic plane', () => {
    expect(capitalizeFirst('receipt')).toBe('Receipt');
    // This letter takes two UTF-16 units, so upper-casing only the first unit would leave it
    // unchanged.
    expect(capitalizeFirst('𞤢bc')).toBe('𞤀bc');
    expect(capitalizeFirst('Already')).toBe('Already');
  });
});

describe('fixed decimals and rupees', () => {
  it.each<[number, number, string]>([
    [62.5, 0, '63'],
    [-62.5, 0, '-63'],
    [0.5, 0, '1'],
    [-0.4, 0, '0'],
    [2.675, 2, '2.67'], // the double just below 2.675 rounds down
    [37.5, 1, '37.5'],
    [1250, 0, '1250'],
  ])('%d with %i decimals is %s', (value, decimals, text) => {
    expect(fixedDecimals(value, decimals)).toBe(text);
  });

  it('shows tooltip totals rounded', () => {
    expect(rupeesTooltip(1249.5)).toBe('₹1250');
    expect(rupeesTooltip(1250)).toBe('₹1250');
  });

  // The label gutter holds five characters: whole rupees below a thousand, a compact form above.
  it.each<[number, string]>([
    [0, '₹0'],
    [-0.5, '₹0'],
    [500, '₹500'],
    [999.9, '₹999'],
    [1000, '₹1k'],
    [2500.9, '₹2.5k'],
    [20_000, '₹20k'],
    [100_000, '₹100k'],
    [150_000, '₹150k'],
    [1_500_000, '₹1.5M'],
    [2_000_000_000, '₹2B'],
    [-2500, '₹-2.5k'],
  ])('axis label of %d is %s', (value, label) => {
    // The value is truncated before a unit is chosen, so 999.9 stays ₹999 instead of rounding up
    // to a four-digit ₹1000.
    expect(rupeesAxisLabel(value)).toBe(label);
  });
});

describe('achievement y maximum and grid lines', () => {
  it.each<[number[], number]>([
    [[2, 5], 6],
    [[1], 2],
    [[], 1],
  ])('counts %j give a maximum of %i', (counts, max) => {
    expect(achievementMaxY(counts)).toBe(max);
  });

  it.each<[number, number]>([
    [2, 1],
    [6, 1],
    [9, 2],
    [21, 5],
    [10_001, 2000],
    [1_000_001, 200_000],
  ])('a maximum of %i gets grid lines every %i, at most eight of them', (max, step) => {
    expect(achievementGridStep(max)).toBe(step);
    // The top itself gets no line: a maximum of 9 with step 2 gives 2, 4, 6 and 8.
    expect(gridLineValues(0, max, step).length).toBeLessThanOrEqual(8);
  });

  it.each<[number, number, number, number[]]>([
    [0, 1250, 313, [313, 626, 939]],
    [0, 6, 1, [1, 2, 3, 4, 5]],
    [0, 313, 313, []],
    [0, 0, 1, []],
    [0, 10, 0, []],
  ])('between %d and %d every %d', (min, max, interval, lines) => {
    expect(gridLineValues(min, max, interval)).toEqual(lines);
  });
});

describe('pie palette', () => {
  it('repeats from the first colour after six positions', () => {
    expect(PIE_PALETTE).toHaveLength(6);
    expect(Array.from({ length: 8 }, (_, i) => pieColor(i))).toEqual([...PIE_PALETTE, PIE_PALETTE[0], PIE_PALETTE[1]]);
    // The hex texts also require unsigned colour numbers, as a negative one would print with a
    // minus sign.
    expect(PIE_PALETTE.map((c) => c.toString(16))).toEqual(['ff7c6fff', 'ff34d399', 'ffffb347', 'ffff6b8a', 'ff60a5fa', 'ffa78bfa']);
  });
});
