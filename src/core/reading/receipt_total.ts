// The total of a receipt among its recognized lines: the amount on the line that says it is the
// total (not a subtotal, the tax, a discount, the cash handed over or the change).
import { amountsIn, lastPrice } from './amount_text';

/** A line's words with the reader's digit-for-letter slips undone, for matching labels. */
export function labelText(line: string): string {
  return line
    .toLowerCase()
    .replace(/(?<=[a-z])0|0(?=[a-z])/g, 'o')
    .replace(/(?<=[a-z])[1|](?=[a-z])|(?<=[a-z])1\b/g, 'l')
    .replace(/(?<=[a-z])5(?=[a-z])/g, 's')
    .replace(/\s+/g, ' ');
}

/** Labels of the amount to pay, strongest first. */
const TOTAL_LABELS: readonly RegExp[] = [
  /\bgrand\s?tota[l1i]\b/,
  /\b(?:amount|balance|total)\s?(?:due|payable|to pay)\b|\bnet\s?(?:amount|payable|total)\b|\bamount\s?paid\b|\bto\s?pay\b|\bpayable\b/,
  /\btota[l1i]\b|\btotal\s?amount\b|\binvoice\s?total\b|\bbill\s?amount\b/,
];

/** Labels of amounts that are not the total even when the line says "total". */
const NOT_TOTAL = /sub\s?-?\s?tota|\btax|\bgst|\bvat\b|cgst|sgst|discount|saving|you saved|\bqty\b|quantity|items?\b|\bchange\b|tender|\bcash\b|\bcard\b|\btip\b|before|excl|rounding|round off|points/;

/** "Total (incl. VAT)", "Total incl. tax": the tax named as part of the total. */
const TAX_INCLUDED = /\bincl(?:uding|usive|\.)?\s?(?:of\s)?(?:all\s)?(?:tax|taxes|gst|vat)/;

function labelRank(label: string): number | null {
  const notTotal = NOT_TOTAL.test(TAX_INCLUDED.test(label) ? label.replace(TAX_INCLUDED, '') : label);
  if (notTotal && !/grand\s?total|total\s?(?:due|payable)|amount\s?due|balance\s?due/.test(label)) return null;
  const rank = TOTAL_LABELS.findIndex((pattern) => pattern.test(label));
  return rank < 0 ? null : rank;
}

/** The amount on a total's line, or on the line under it when the label stands alone. */
function amountFor(lines: readonly string[], index: number): number | null {
  const own = lastPrice(lines[index]);
  if (own !== null) return own;
  const next = lines[index + 1];
  if (next === undefined || /[a-z]{3}/i.test(next.replace(/\b(?:rs|inr|usd|eur|gbp)\b/gi, ''))) return null;
  return lastPrice(next);
}

/** The total to pay, or null when the lines show no amount at all. */
export function receiptTotal(lines: readonly string[]): number | null {
  let best: { rank: number; value: number } | null = null;
  for (const [index, line] of lines.entries()) {
    const rank = labelRank(labelText(line));
    if (rank === null) continue;
    const value = amountFor(lines, index);
    if (value === null || value <= 0) continue;
    // The strongest label wins; among equals the last one (a total after a total includes the rounding).
    if (!best || rank <= best.rank) best = { rank, value };
  }
  if (best) return best.value;
  // No total label was read: the largest price that is not the cash handed over or the change.
  let largest: number | null = null;
  for (const line of lines) {
    if (/tender|\bcash\b|\bchange\b|\bpaid\b/.test(labelText(line))) continue;
    for (const amount of amountsIn(line)) if (amount.priced && (largest === null || amount.value > largest)) largest = amount.value;
  }
  return largest;
}
