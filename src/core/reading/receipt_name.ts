// The name of the shop on a receipt, or the title of a document, among its recognized lines:
// the first line near the top that reads as a name, not a heading like "TAX INVOICE", an
// address, a phone number, a date or an amount.
import { amountsIn } from './amount_text';
import { datesIn } from './receipt_date';

/** Headings that say what the paper is, not whose it is. */
const HEADING = /^(?:tax\s?invoice|invoice|cash\s?memo|bill|receipt|sales\s?receipt|retail\s?invoice|original|duplicate|customer copy|merchant copy|copy|estimate|order|thank you.*|welcome(?: to)?)\W*$/i;
const ADDRESS = /\b(?:street|st\.|road|rd\.?|avenue|ave\.?|lane|nagar|floor|suite|sector|block|plot|near|opp\.?|cross|blvd|highway|zip)\b|\d{5,6}\b/i;
const CONTACT = /\b(?:ph|phone|tel|mob|mobile|fax|email|e-mail|www|http|gstin|gst|vat|tin|cin|pan|fssai|reg|abn)\b|@|\.com\b/i;
const WELCOME = /^(?:welcome\s+to|thank\s+you\s+for\s+(?:shopping|visiting)\s+(?:at|with)?)\s+/i;

/** How many lines from the top a name is looked for in. */
const NAME_SEARCH_LINES = 6;
/** Below this line confidence (0–100) a line is the reader's guess at a mark or an edge. */
const NAME_MIN_CONFIDENCE = 60;

function letters(line: string): number {
  return (line.match(/\p{L}/gu) ?? []).length;
}

/** An all-capital name in title case ("FRESH MART" → "Fresh Mart"); mixed case stays as written. */
export function nameCase(name: string): string {
  if (name !== name.toUpperCase()) return name;
  return name.toLowerCase().replace(/(^|[\s&'(/-])(\p{L})/gu, (_, before: string, first: string) => before + first.toUpperCase());
}

/** The reader's stray marks at the ends of a line ("| FRESH MART —"). */
function trimmed(line: string): string {
  return line.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}.)&']+$/gu, '').replace(/\s{2,}/g, ' ');
}

function looksLikeName(line: string): boolean {
  if (line.length < 3 || line.length > 48 || letters(line) < 3) return false;
  // A name is mostly letters: a line of codes, prices or dates is not one.
  if (letters(line) < line.replace(/\s/g, '').length * 0.6) return false;
  if (HEADING.test(line) || ADDRESS.test(line) || CONTACT.test(line)) return false;
  return datesIn(line).length === 0 && !amountsIn(line).some((amount) => amount.priced);
}

/** The shop's or the document's name, or null. */
export function receiptName(lines: readonly string[], lineConfidences?: readonly number[]): string | null {
  for (const [index, raw] of lines.slice(0, NAME_SEARCH_LINES).entries()) {
    if (lineConfidences && lineConfidences[index] < NAME_MIN_CONFIDENCE) continue;
    const line = trimmed(raw.replace(WELCOME, ''));
    if (looksLikeName(line)) return nameCase(line);
  }
  return null;
}
