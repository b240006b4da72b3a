import { describe, expect, it } from 'vitest';
import { entryDateText, generatedLine, lifeReportFileName, rupeesText, twoDecimals } from './life_report_format';

describe('twoDecimals', () => {
  it.each([
    [250.5, '250.50'],
    [0, '0.00'],
    [7, '7.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1234567.894, '1234567.89'],
    [99.995, '100.00'],
    [1e-7, '0.00'],
  ])('%s → %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });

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
    expect(entryDateText('not a date')).toBe('');
  });
});
