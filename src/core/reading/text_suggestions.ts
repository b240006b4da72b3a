// What the form offers from a picture's recognized text: a title, an amount and a date.
import { receiptDate, type CalendarDate } from './receipt_date';
import { receiptName } from './receipt_name';
import { receiptTotal } from './receipt_total';

export interface TextSuggestions {
  title: string | null;
  amount: number | null;
  date: CalendarDate | null;
}

/**
 * A receipt offers its total; a document has no amount field. `lineConfidences` (0–100 per line)
 * keeps the reader's guesses at marks and edges out of the title.
 */
export function suggestionsFrom(lines: readonly string[], category: 'receipt' | 'document', lineConfidences?: readonly number[]): TextSuggestions {
  return {
    title: receiptName(lines, lineConfidences),
    amount: category === 'receipt' ? receiptTotal(lines) : null,
    date: receiptDate(lines),
  };
}
