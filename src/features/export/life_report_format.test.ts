/*
 * Pins the exact texts the report's formatters produce for amounts, the file name, the generated
 * line and entry dates. Fixed dates are built from local calendar parts, so the expected day
 * doesn't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { entryDateText, generatedLine, lifeReportFileName, rupeesText } from './life_report_format';

describe('rupeesText', () => {
  it('prefixes rupee amounts with "Rs. "', () => {
    expect(rupeesText(250.5)).toBe('Rs. 250.50');
  });
});

describe('dates in the report', () => {
  it('names the file after the month and year', () => {
    expect(lifeReportFileName(new Date(2024, 2, 31, 23, 59))).toBe('Quillory_Report_Mar_2024.pdf');
  });

  it('writes the generated line as the en-US medium date', () => {
    expect(generatedLine(new Date(2024, 2, 5, 9))).toBe('Generated: Mar 5, 2024');
  });

  it('shows entry dates in local time, and nothing for a date that is not one', () => {
    expect(entryDateText(new Date(2024, 2, 5, 0, 10).getTime())).toBe('05 Mar 24');
    expect(entryDateText(null)).toBe('');
    // Outside the century two digits are read in, the year is printed whole.
    for (const [year, text] of [
      [1950, '05 Mar 50'],
      [2049, '05 Mar 49'],
      [1949, '05 Mar 1949'],
      [2050, '05 Mar 2050'],
      [275760, '05 Mar 275760'],
    ] as const) {
      const when = new Date(2024, 2, 5, 12, 0);
      // Moves the same 5 March noon into the year under test, keeping the local day and month.
      when.setFullYear(year);
      expect(entryDateText(when.getTime())).toBe(text);
    }
    // The largest time a Date can hold; its local day varies with the time zone, so just two
    // digits are required.
    expect(entryDateText(8_640_000_000_000_000)).toMatch(/^\d\d Sep 275760$/);
    expect(entryDateText('not a date')).toBe('');
  });
});
