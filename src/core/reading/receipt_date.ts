// The date a receipt or document was made, among its recognized lines: "14/03/2026", "2026-03-14",
// "14.03.26", "14 Mar 2026", "March 14, 2026", "Mar-14-2026". A labelled date ("Date:", "Issued")
// wins over one found elsewhere; a due date or an expiry loses to any other.

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MONTH_WORD = '(jan|feb|mar|apr|may|jun|jul|aug|sep|sept|oct|nov|dec)[a-z]*\\.?';

const NUMERIC = /(?<!\d)(\d{1,4})\s?[./-]\s?(\d{1,2})\s?[./-]\s?(\d{2,4})(?!\d)/g;
const DAY_MONTH_YEAR = new RegExp(`(?<!\\d)(\\d{1,2})(?:st|nd|rd|th)?[\\s./-]*${MONTH_WORD}[\\s.,/-]*(\\d{4}|\\d{2})(?!\\d)`, 'gi');
const MONTH_DAY_YEAR = new RegExp(`\\b${MONTH_WORD}[\\s./-]*(\\d{1,2})(?:st|nd|rd|th)?[\\s.,/-]+(\\d{4}|\\d{2})(?!\\d)`, 'gi');

function fullYear(year: number): number {
  return year < 100 ? 2000 + year : year;
}

function valid(date: CalendarDate): CalendarDate | null {
  const { year, month, day } = date;
  if (year < 1950 || year > 2099 || month < 1 || month > 12 || day < 1) return null;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= days ? date : null;
}

function monthOf(word: string): number {
  return MONTHS.indexOf(word.slice(0, 3).toLowerCase()) + 1;
}

/** The reader's slips inside dates: O for 0, l or I for 1, and 0 for the O of "Oct". */
function digitsFixed(line: string): string {
  return line
    .replace(/(?<=[\d\s./-])0(?=(?:ct|ec|ov)[a-z]*\b)/gi, 'O')
    .replace(/(?<=[\d./-])[oO](?=[\d./-])/g, '0').replace(/(?<=[\d./-])[lI|](?=[\d./-])/g, '1');
}

/** Dates in one line. `monthFirst` reads 03/04/2026 as March 4 (receipts in dollars). */
export function datesIn(rawLine: string, monthFirst = false): CalendarDate[] {
  const line = digitsFixed(rawLine);
  const found: CalendarDate[] = [];
  const add = (date: CalendarDate | null) => date && found.push(date);
  for (const [, a, b, c] of line.matchAll(NUMERIC)) {
    const [first, second, third] = [Number(a), Number(b), Number(c)];
    if (a.length === 4) {
      add(valid({ year: first, month: second, day: third }));
    } else if (c.length === 4 || c.length === 2) {
      const year = fullYear(third);
      const dayFirst = { year, month: second, day: first };
      const monthFirstDate = { year, month: first, day: second };
      add(monthFirst ? valid(monthFirstDate) ?? valid(dayFirst) : valid(dayFirst) ?? valid(monthFirstDate));
    }
  }
  for (const [, day, month, year] of line.matchAll(DAY_MONTH_YEAR)) add(valid({ year: fullYear(Number(year)), month: monthOf(month), day: Number(day) }));
  for (const [, month, day, year] of line.matchAll(MONTH_DAY_YEAR)) add(valid({ year: fullYear(Number(year)), month: monthOf(month), day: Number(day) }));
  return found;
}

const LABELLED = /\b(?:date|dated|dt|issued|issue|bill date|invoice date|txn|transaction)\b/i;
const UNWANTED = /\b(?:due|expir|exp\b|valid|until|till|birth|dob|return|best before|use by)/i;

/** Whether a receipt's amounts are in dollars, whose dates put the month first. */
export function monthFirstFor(lines: readonly string[]): boolean {
  return lines.some((line) => /\$|\busd\b/i.test(line)) && !lines.some((line) => /₹|€|£|\brs\b|\binr\b/i.test(line));
}

/** The date of the receipt or document, or null. */
export function receiptDate(lines: readonly string[]): CalendarDate | null {
  const monthFirst = monthFirstFor(lines);
  let best: { rank: number; date: CalendarDate } | null = null;
  for (const line of lines) {
    const dates = datesIn(line, monthFirst);
    if (dates.length === 0) continue;
    const rank = UNWANTED.test(line) ? 2 : LABELLED.test(line) ? 0 : 1;
    if (!best || rank < best.rank) best = { rank, date: dates[0] };
  }
  return best?.date ?? null;
}
