// The numbers and label texts behind the three insight charts, free of any drawing, so each
// rule can be checked on its own.

const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** 1–12 → "Jan"–"Dec"; any other number as written in decimal (0, 13). */
export function monthAbbr(month: number): string {
  return month >= 1 && month <= 12 && Number.isInteger(month) ? MONTH_ABBREVIATIONS[month - 1] : String(month);
}

/** An integer parsed from decimal digits (with an optional sign), as a strict parser would: else null. */
function parseDecimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The bottom label for axis value `value` of a monthly chart whose months are `monthKeys`
 * (oldest first): null where no month sits; the whole key when it has no hyphen; otherwise
 * the abbreviation of its month part, or of 0 when that part is not a number.
 */
export function monthLabel(value: number, monthKeys: readonly string[]): string | null {
  const position = Math.trunc(value);
  if (!Number.isFinite(position) || position < 0 || position >= monthKeys.length) return null;
  const key = monthKeys[position];
  const parts = key.split('-');
  if (parts.length < 2) return key;
  return monthAbbr(parseDecimalInt(parts[1]) ?? 0);
}

/** A month key as a keyboard user hears it with the tooltip: "2024-03" → "Mar 2024". */
export function spokenMonth(key: string): string {
  const [year, month] = key.split('-');
  return month === undefined ? key : `${monthAbbr(parseDecimalInt(month) ?? 0)} ${year}`;
}

/**
 * The smallest round step (1, 2 or 5 times a power of ten, never below 1) that covers
 * `largest` in at most `maxSteps` steps; 1 when there is nothing positive.
 */
export function roundStep(largest: number, maxSteps: number): number {
  if (!(largest > 0) || !(maxSteps >= 1)) return 1;
  const raw = largest / maxSteps;
  let magnitude = 10 ** Math.floor(Math.log10(raw));
  for (;;) {
    for (const multiple of [1, 2, 5]) {
      const step = Math.max(1, multiple * magnitude);
      if (Math.ceil(largest / step) <= maxSteps) return step;
    }
    magnitude *= 10;
  }
}

/** The spending chart's left scale: up to four round steps, labelled and gridded on each step. */
export interface SpendingScale {
  step: number;
  /** The top of the scale: the first step at or above the largest total. */
  max: number;
}

export function spendingScale(values: readonly number[]): SpendingScale {
  const largest = values.length === 0 ? 0 : Math.max(...values);
  const step = roundStep(largest, 4);
  return { step, max: Math.max(step, Math.ceil(largest / step) * step) };
}

/** The y maximum of the achievement chart: one above the largest count, so no bar touches the top. */
export function achievementMaxY(counts: readonly number[]): number {
  return (counts.length === 0 ? 0 : Math.max(...counts)) + 1;
}

/** Spacing of the achievement chart's grid lines: at most eight lines over the scale, whatever the counts. */
export function achievementGridStep(maxY: number): number {
  return roundStep(maxY, 8);
}

/**
 * `value` with exactly `decimals` decimals, rounding the exact value with ties away from zero
 * (what `toFixed` does on the magnitude); a result that rounds to zero carries no minus sign.
 */
export function fixedDecimals(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** Rupees as the spending tooltip shows them: "₹1250". */
export function rupeesTooltip(total: number): string {
  return `₹${fixedDecimals(total, 0)}`;
}

const COMPACT_UNITS: readonly [number, string][] = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'k'],
];

/**
 * Rupees as the spending chart's left labels show them, short enough for the label gutter:
 * whole rupees below a thousand ("₹750"), then thousands, millions and billions with at most
 * one decimal ("₹2.5k", "₹100k", "₹1.2M").
 */
export function rupeesAxisLabel(value: number): string {
  const whole = Math.trunc(value) || 0;
  const size = Math.abs(whole);
  const sign = whole < 0 ? '-' : '';
  for (const [unit, suffix] of COMPACT_UNITS) {
    if (size >= unit) return `₹${sign}${fixedDecimals(size / unit, 1).replace(/\.0$/, '')}${suffix}`;
  }
  return `₹${whole}`;
}

/** A category's part of all entries, in percent. */
export function sharePercent(count: number, total: number): number {
  return total === 0 ? 0 : (count / total) * 100;
}

/** The title on a touched pie section: "63%". */
export function touchedTitle(count: number, total: number): string {
  return `${fixedDecimals(sharePercent(count, total), 0)}%`;
}

/** The category id with its first character upper-cased: receipt → Receipt. */
export function capitalizeFirst(id: string): string {
  if (id === '') return id;
  const first = String.fromCodePoint(id.codePointAt(0) ?? 0);
  return first.toUpperCase() + id.slice(first.length);
}

/** One legend item's text: "Receipt (37.5%)". */
export function legendText(categoryId: string, count: number, total: number): string {
  return `${capitalizeFirst(categoryId)} (${fixedDecimals(sharePercent(count, total), 1)}%)`;
}

/** The integer sum of the category counts. */
export function countTotal(counts: readonly number[]): number {
  return counts.reduce((sum, count) => sum + Math.trunc(count), 0);
}

/** Grid line values every `interval` strictly between `min` and `max`. */
export function gridLineValues(min: number, max: number, interval: number): number[] {
  if (!(interval > 0) || !(max > min)) return [];
  const values: number[] = [];
  const first = Math.floor(min / interval) + 1;
  for (let step = first; step * interval < max; step++) values.push(step * interval);
  return values;
}
