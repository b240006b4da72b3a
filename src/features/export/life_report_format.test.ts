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
    expect(entryDateText('not a date')).toBe('');
  });
});
