import { describe, expect, it } from 'vitest';
import {
  achievementMaxY,
  capitalizeFirst,
  fixedDecimals,
  gridLineValues,
  legendText,
  monthAbbr,
  monthLabel,
  rupeesAxisLabel,
  rupeesTooltip,
  safeInterval,
  touchedTitle,
} from './chart_maths';
import { PIE_PALETTE, pieColor } from './insights_colors';

describe('safeInterval', () => {
  it.each<[string, number[], number]>([
    ['no values', [], 1],
    ['a largest total of 1250', [900, 1250, 400], 313],
    ['a largest total of 0.5', [0.5], 1],
    ['a largest total of 0', [0, 0], 1],
    ['only negative totals', [-20, -5], 1],
    ['a largest total that divides evenly', [400], 100],
  ])('%s', (_, values, interval) => {
    expect(safeInterval(values)).toBe(interval);
  });
});

describe('monthLabel', () => {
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
    expect(legendText(id, count, total)).toBe(legend);
    expect(touchedTitle(count, total)).toBe(title);
  });

  it('upper-cases only the first character, including one outside the basic plane', () => {
    expect(capitalizeFirst('receipt')).toBe('Receipt');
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

  it('shows tooltip totals rounded and axis labels truncated', () => {
    expect(rupeesTooltip(1249.5)).toBe('₹1250');
    expect(rupeesTooltip(1250)).toBe('₹1250');
    expect(rupeesAxisLabel(2500.9)).toBe('₹2500');
    expect(rupeesAxisLabel(-0.5)).toBe('₹0');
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
    expect(PIE_PALETTE.map((c) => c.toString(16))).toEqual(['ff7c6fff', 'ff34d399', 'ffffb347', 'ffff6b8a', 'ff60a5fa', 'ffa78bfa']);
  });
});
