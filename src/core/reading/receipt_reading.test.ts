/*
 * Pins down what the three receipt readers return for short recognized texts: the total, the date
 * and the shop or document name. Each table row holds a case title, the text and the expected
 * value; the text is split into lines and handed to one reader. The readers are plain functions of
 * their lines, so rows share no state and can run in any order. Null is the expected answer when
 * nothing on the paper qualifies.
 */
import { describe, expect, it } from 'vitest';
import { receiptTotal } from './receipt_total';
import { receiptDate } from './receipt_date';
import { receiptName } from './receipt_name';

/**
 * Trimming leaves a bare "Welcome to" without the trailing space the greeting pattern needs, so
 * that line is turned down as a heading instead of being stripped to nothing.
 */
const lines = (text: string) => text.split('\n').map((line) => line.trim()).filter(Boolean);

describe('receiptTotal', () => {
  // Label strength comes before position: "Grand Total 1,029.00" has rank 0 and beats "Total
  // 980.00" at rank 2. "Summe" matches no total label, so that row goes through the fallback,
  // where 1249.5 is the largest price. In "Total (incl. VAT)" the tax phrase is cut out first, or
  // "vat" would disqualify the line.
  it.each([
    ['the total line, not items, subtotal or tax', 'Milk 2 x 45.00 90.00\nBread 1,159.00\nSubtotal 1,249.00\nGST 5% 62.45\nTOTAL 1,311.45', 1311.45],
    ['grand total over an earlier total', 'Total 980.00\nService charge 49.00\nGrand Total 1,029.00', 1029],
    ['a total with the reader\'s slips', 'T0TAL ₹ 1,249.0O', 1249],
    ['amount under its label', 'Amount Due\n$ 42.10\nThank you', 42.1],
    ['decimal comma and point grouping', 'Zwischensumme 10,00\nSumme EUR 1.249,50', 1249.5],
    ['not the cash handed over or the change', 'Total 751.00\nCash 1000.00\nChange 249.00', 751],
    ['"total tax" and "total items" are not totals', 'Total items 3\nTotal tax 12.00\nNet amount 240.00', 240],
    ['a whole amount after a currency sign', 'TOTAL Rs. 349', 349],
    ['no label: the largest price, not the cash', 'Coffee 3.50\nCake 4.25\n7.75\nCash 10.00', 7.75],
    ['dates and times are not amounts', 'Date 12.03.2026 10:45\nTotal 15.00', 15],
    ['savings are not the total', 'Total Savings 50.00\nTOTAL 450.00', 450],
    ['a currency code after the amount', 'Net Payable: 1,249.00 INR', 1249],
    ['rupees written "/-"', 'TOTAL Rs.1249/-', 1249],
    ['a total that includes the tax', 'Subtotal 19.50\nVAT 20% 3.90\nTotal (incl. VAT) £23.40\nCard 25.00', 23.4],
    ['nothing priced', 'Hello\nworld', null],
  ])('%s', (_, text, expected) => {
    expect(receiptTotal(lines(text))).toBe(expected);
  });
});

describe('receiptDate', () => {
  // The same 04/03/2026 is 4 March by default but 3 April beside a dollar amount, so changing a
  // row's other lines can change its date.
  it.each([
    ['day first by default', 'Bill 04/03/2026', { year: 2026, month: 3, day: 4 }],
    ['month first on a dollar receipt', 'Date: 04/03/2026\nTotal $12.00', { year: 2026, month: 4, day: 3 }],
    ['a day over 12 settles the order', 'Date: 03/14/2026\nTotal ₹12.00', { year: 2026, month: 3, day: 14 }],
    ['ISO form', 'Printed 2025-11-30 18:02', { year: 2025, month: 11, day: 30 }],
    ['short year with dots', 'Datum 07.01.26', { year: 2026, month: 1, day: 7 }],
    ['month words', 'Issued on 5th September, 2024', { year: 2024, month: 9, day: 5 }],
    ['month first in words', 'March 14, 2026', { year: 2026, month: 3, day: 14 }],
    ['labelled date wins, due date loses', 'Due date 30/04/2026\nRef 12-01-2025\nInvoice Date: 01-04-2026', { year: 2026, month: 4, day: 1 }],
    ['reader slips', 'Date: 1O/O3/2O26', { year: 2026, month: 3, day: 10 }],
    ['a zero for the O of a month', 'Date: 10-0ct-2023 10:03', { year: 2023, month: 10, day: 10 }],
    ['no impossible dates', 'Table 31/02/2026', null],
  ])('%s', (_, text, expected) => {
    // Dates come back as objects, so they are compared by content; toBe would demand the same
    // instance.
    expect(receiptDate(lines(text))).toEqual(expected);
  });
});

describe('receiptName', () => {
  it.each([
    ['the first line', 'FRESH MART\n12 MG Road, Pune\nTotal 10.00', 'Fresh Mart'],
    ['past the heading and stray marks', '| TAX INVOICE\n— Blue Bottle Café —\n1 Main St', 'Blue Bottle Café'],
    ['a welcome line names the shop', 'Welcome to Corner Bakery\nTel 555 0100', 'Corner Bakery'],
    ['not an address, phone or date', '221B Baker Street\nPh: +91 98765 43210\n12/03/2026\nSharma Medicals', 'Sharma Medicals'],
    ['a document title', 'Certificate of Completion\nThis certifies that', 'Certificate of Completion'],
    ['a welcome line over the name', 'Welcome to\nCITY FUEL STATION\n56 High Street', 'City Fuel Station'],
    ['nothing that reads as a name', '1234 5678\n12.00', null],
  ])('%s', (_, text, expected) => {
    expect(receiptName(lines(text))).toBe(expected);
  });

  it('passes over lines the reader was unsure of (marks and paper edges)', () => {
    // "BEE AEEEE" has enough letters for a name, so its confidence of 31, under the minimum of 60,
    // is what rules it out. "RECEIPT" clears that bar at 90 but is a heading.
    expect(receiptName(['BEE AEEEE', 'RECEIPT', 'Urban Threads'], [31, 90, 88])).toBe('Urban Threads');
  });
});
