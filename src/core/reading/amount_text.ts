// Money amounts as a text reader writes them on a receipt line: "1,249.00", "1.249,00", "₹ 349",
// "Rs.1249/-", with the reader's usual slips (O for 0, a space inside the number).

/** Digits, grouping and a two-digit fraction; a bare whole number only after a currency sign. */
const AMOUNT = /(?<!\d|\d[.,])(\d{1,3}(?:[,.]\d{3})+|\d+)(?:\s?([.,])\s?(\d{2}))?(?![\d])/g;
const CURRENCY_BEFORE = /(?:₹|\$|€|£|¥|rs\.?|inr|usd|eur|gbp|aed|sgd)\s*$/i;

export interface AmountInLine {
  value: number;
  /** Written with cents or after a currency sign: a price, not a count or a code. */
  priced: boolean;
  /** Where the amount ends in the line. */
  end: number;
}

/** The reader's letter-for-digit slips inside numbers. */
function digitsFixed(line: string): string {
  return line.replace(/(?<=\d)[oO](?=[\d.,]|$)|(?<=[\d.,])[oO](?=\d)/g, '0').replace(/(?<=\d)[lI|](?=\d)/g, '1');
}

/** Every amount in the line, left to right. Dates, times and phone numbers are not amounts. */
export function amountsIn(rawLine: string): AmountInLine[] {
  const line = digitsFixed(rawLine)
    // Dates and times would read as amounts ("12.03", "10:45").
    .replace(/\b\d{1,4}[./-]\d{1,2}[./-]\d{2,4}\b/g, ' ')
    .replace(/\b\d{1,2}:\d{2}(?::\d{2})?\b/g, ' ');
  const found: AmountInLine[] = [];
  for (const match of line.matchAll(AMOUNT)) {
    const [whole, integer, separator, fraction] = match;
    const before = line.slice(0, match.index);
    const currency = CURRENCY_BEFORE.test(before);
    const groups = integer.split(/[,.]/);
    // "1.249" after a currency sign is a thousand grouping only when it has no fraction of its own.
    const digits = groups.join('');
    if (digits.length > 9) continue;
    const value = Number(digits) + (fraction ? Number(fraction) / 100 : 0);
    const priced = fraction !== undefined || currency;
    if (!priced && integer.length > 6) continue;
    if (separator === undefined && groups.length > 1 && !currency) {
      // "1,249" alone: a grouped whole amount, but only as a price next to a sign.
      found.push({ value, priced: false, end: match.index + whole.length });
      continue;
    }
    found.push({ value, priced, end: match.index + whole.length });
  }
  return found;
}

/** The line's last price (receipts put it at the right end), or null. */
export function lastPrice(line: string): number | null {
  const prices = amountsIn(line).filter((amount) => amount.priced);
  return prices.length === 0 ? null : prices[prices.length - 1].value;
}
