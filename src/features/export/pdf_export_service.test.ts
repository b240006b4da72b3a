import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideServices } from '../../platform/registry';
import type { PdfFonts, Services } from '../../platform/types';
import type { EntryRecord } from '../../core/entries/entry_record';
import { entryRow, openTestDatabase } from '../../../tests/support/test_database';
import { PdfExportService, type LifeReportSource } from './pdf_export_service';
import { buildRecentActivity } from './life_report_sections';
import { helveticaFonts } from './report_fonts';
import { renderPdf } from './pdfmake_runtime';
import { notoFonts, readBack, wordBoxes, type ReadBack } from './pdf_test_tools';

interface Vault {
  entries?: Record<string, unknown>[];
  categories?: [string, number][];
  spending?: [string, number][];
}

// Entries are loose records: restored backups can hold nulls the app itself never writes.
function fakeDb({ entries = [], categories = [], spending = [] }: Vault, calls: string[] = []): LifeReportSource {
  // Each read notes its name before it returns its rows, so `calls` shows the order in which the
  // reads were started.
  return {
    entries: { getAllEntries: async () => (calls.push('entries'), entries as EntryRecord[]) },
    totals: {
      getCategoryDistribution: async () => (calls.push('categories'), new Map(categories)),
      getMonthlySpending: async () => (calls.push('spending'), new Map(spending)),
    },
  };
}

let printed: { name: string; pdf: Uint8Array }[];
let debugLines: string[];
let restore: () => void;

/**
 * Undoes the previous override before installing the next, so overrides never stack up when a test
 * calls this again after the setup. `extra` is spread last: a test that passes its own `print`
 * replaces the recorder, and `printed` then stays empty.
 */
function useServices(pdfFonts: PdfFonts, extra: Partial<Services> = {}): void {
  restore();
  restore = overrideServices({
    pdfFonts,
    print: {
      printPdf: async (name, pdf) => {
        printed.push({ name, pdf });
        return 'shared';
      },
    },
    debug: { log: (line) => debugLines.push(line) },
    ...extra,
  });
}

/**
 * Meant for one call per test: `printed` is emptied only in the setup, so a second call would find
 * two prints and fail the length check.
 */
async function report(vault: Vault): Promise<ReadBack> {
  await new PdfExportService(fakeDb(vault)).generateAndPrintLifeReport();
  expect(printed).toHaveLength(1);
  return readBack(printed[0].pdf);
}

/**
 * Months count from zero, so the 2 is March: `at(4)` is 4 March 2024, 10:00 local time, which the
 * report prints as "04 Mar 24".
 */
const at = (day: number, hour = 10): number => new Date(2024, 2, day, hour).getTime();

beforeEach(() => {
  // Only `Date` is faked, which fixes the file name and the "Generated" line. Timers stay real,
  // since the print test below waits on a real `setTimeout`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 12, 0));
  printed = [];
  debugLines = [];
  // Must be set before `useServices`, which calls `restore` first.
  restore = () => {};
  useServices(notoFonts);
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('the life report', () => {
  it('prints the four sections in order, on A4, in Noto Sans, under the month name', async () => {
    const pdf = await report({
      entries: [
        { date: at(4), title: 'Groceries', category_id: 'receipt' },
        { date: at(3), title: 'Checkup', category_id: 'health' },
        { date: at(1), title: 'Pharmacy', category_id: 'receipt' },
      ],
      categories: [
        ['receipt', 2],
        ['health', 1],
      ],
      spending: [
        ['2024-02', 12],
        ['2024-03', 250.5],
      ],
    });

    expect(printed[0].name).toBe('Quillory_Report_Mar_2024.pdf');
    expect(pdf.info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(pdf.fonts).toMatch(/NotoSans-Regular\s.*yes/);
    expect(pdf.fonts).toMatch(/NotoSans-Bold\s.*yes/);
    // Together with the empty debug log this shows that the fallback faces were not used.
    expect(pdf.fonts).not.toMatch(/Helvetica/);
    expect(debugLines).toEqual([]);

    // Runs of spaces between table columns and chips depend on the layout, so they are collapsed
    // before comparing. Both chips fit in one row and therefore read as one line.
    const lines = pdf.text().split('\n').map((line) => line.trim().replace(/\s+/g, ' ')).filter(Boolean);
    expect(lines).toEqual([
      'Quillory Analytics Report',
      'Generated: Mar 5, 2024',
      'Vault Summary',
      'Total Records Secured: 3',
      'receipt: 2 health: 1',
      'Monthly Spending Overview',
      'Month Amount',
      '2024-02 Rs. 12.00',
      '2024-03 Rs. 250.50',
      'Latest Entries',
      'Date Title Category',
      '04 Mar 24 Groceries receipt',
      '03 Mar 24 Checkup health',
      '01 Mar 24 Pharmacy receipt',
    ]);
  });

  it('for an empty vault shows a zero count, no chips, no spending and an empty table', async () => {
    const lines = (await report({})).text().split('\n').map((line) => line.trim()).filter(Boolean);
    // The slice drops the title and the date line. The comparison covers every line left, so a
    // stray spending heading or chip would fail it.
    expect(lines.slice(2)).toEqual([
      'Vault Summary',
      'Total Records Secured: 0',
      'Latest Entries',
      expect.stringMatching(/^Date\s+Title\s+Category$/),
    ]);
  });

  it('leaves the spending section out when no receipt has an amount', async () => {
    const text = (await report({ entries: [{ date: at(2), title: 'Run', category_id: 'health' }], categories: [['health', 1]] })).text();
    expect(text).not.toContain('Monthly Spending Overview');
    expect(text).toMatch(/health: 1[\s\S]*Latest Entries[\s\S]*02 Mar 24\s+Run\s+health/);
  });

  it('lists only the 15 newest of 40 entries, newest first', async () => {
    // Entry 40 comes first and is the latest, 40 minutes past `at(1)`; each later row is a minute
    // older. The 15 kept are therefore 40 down to 26.
    const entries = Array.from({ length: 40 }, (_, i) => ({ date: at(1) + (40 - i) * 60_000, title: `Entry ${40 - i}`, category_id: 'document' }));
    const titles = [...(await report({ entries })).text().matchAll(/Entry (\d+)/g)].map((m) => Number(m[1]));
    expect(titles).toEqual(Array.from({ length: 15 }, (_, i) => 40 - i));
  });

  it('prints raw category ids, "unknown" for a missing one and an empty title for a null one', async () => {
    const text = (
      await report({
        entries: [
          { date: at(2), title: null, category_id: 'warranty' },
          { date: at(1), title: 'Lost id', category_id: null },
        ],
        categories: [['warranty', 1]],
      })
    ).text();
    expect(text).toContain('warranty: 1');
    // With an empty title cell, nothing but white space stands between the date and the category.
    expect(text).toMatch(/02 Mar 24\s+warranty/);
    expect(text).toMatch(/01 Mar 24\s+Lost id\s+unknown/);
  });

  it('reports what the real database holds', async () => {
    const { helper } = await openTestDatabase();
    // Noon UTC on these days falls in the same month in every time zone, so the monthly sums do
    // not depend on where the test runs. February adds up to 120.25 + 130.25 = 250.50.
    await helper.entries.insertEntry(entryRow({ id: '1', title: 'Lunch', amount: 120.25, date: Date.UTC(2024, 1, 10, 12) }));
    await helper.entries.insertEntry(entryRow({ id: '2', title: 'Dinner', amount: 130.25, date: Date.UTC(2024, 1, 11, 12) }));
    await helper.entries.insertEntry(entryRow({ id: '3', title: 'Taxi', amount: null, date: Date.UTC(2024, 2, 1, 12) }));
    await new PdfExportService(helper).generateAndPrintLifeReport();
    const text = readBack(printed[0].pdf).text();
    expect(text).toContain('Total Records Secured: 3');
    expect(text).toContain('receipt: 3');
    expect(text).toMatch(/2024-02\s+Rs\. 250\.50/);
    // The taxi ride is the one March entry and has no amount, so March gets no spending row. Its
    // own date prints as "Mar", not in this form.
    expect(text).not.toContain('2024-03');
    expect([...text.matchAll(/Taxi|Dinner|Lunch/g)].map((m) => m[0])).toEqual(['Taxi', 'Dinner', 'Lunch']);
  });

  it('wraps many chips onto further lines inside the page margins', async () => {
    const categories = Array.from({ length: 9 }, (_, i): [string, number] => [`category_number_${i}`, 100 + i]);
    const pdf = await report({ categories });
    // The label has no space before its colon, so each chip gives one word with this prefix and
    // the count is a word of its own.
    const chipWords = wordBoxes(pdf.path).filter((box) => box.word.startsWith('category_number_'));
    expect(chipWords).toHaveLength(9);
    expect(new Set(chipWords.map((box) => Math.round(box.yMin))).size).toBeGreaterThan(1);
    for (const box of chipWords) {
      // A chip's text starts at the page margin of 36 plus 8 of inner padding; half a point is
      // allowed for rounding.
      expect(box.xMin).toBeGreaterThanOrEqual(36 + 8 - 0.5);
      expect(box.xMax).toBeLessThanOrEqual(595.28 - 36);
    }
  });
});

describe('fonts', () => {
  // These 15 bytes pass the check for a minimum of 12, so the face is refused for its version tag
  // and not for being too short.
  const badFace: PdfFonts = { load: async () => new TextEncoder().encode('<!doctype html>').buffer };
  // The regular face still loads here, yet the report must contain no Noto Sans at all: the two
  // faces are replaced as a pair.
  const boldFails: PdfFonts = {
    load: async (style) => {
      if (style === 'bold') throw new Error('bold face missing');
      return notoFonts.load(style);
    },
  };
  const offline: PdfFonts = { load: () => Promise.reject(new Error('Failed to fetch')) };

  it.each([
    ['the font service rejects', offline, 'Failed to fetch'],
    ['only the bold face fails', boldFails, 'bold face missing'],
    ['the bytes are not a font', badFace, 'the font file is not a TrueType face'],
  ])('falls back to Helvetica when %s', async (_, fonts, reason) => {
    useServices(fonts);
    const pdf = await report({ entries: [{ date: at(2), title: 'Tea', category_id: 'receipt' }], categories: [['receipt', 1]] });
    expect(debugLines).toEqual([`Font load failed, falling back: ${reason}`]);
    // The white space after the name keeps this from matching Helvetica-Bold, which the next check
    // looks for.
    expect(pdf.fonts).toMatch(/^Helvetica\s/m);
    expect(pdf.fonts).toMatch(/^Helvetica-Bold\s/m);
    expect(pdf.fonts).not.toMatch(/NotoSans/);
    expect(pdf.text()).toContain('Total Records Secured: 1');
  });
});

describe('reads and failures', () => {
  it('reads entries, then categories, then spending', async () => {
    const calls: string[] = [];
    await new PdfExportService(fakeDb({}, calls)).generateAndPrintLifeReport();
    expect(calls).toEqual(['entries', 'categories', 'spending']);
  });

  it('waits for the print service to finish', async () => {
    let release: (() => void) | undefined;
    useServices(notoFonts, {
      print: { printPdf: () => new Promise((resolve) => (release = () => resolve('cancelled'))) },
    });
    let done = false;
    const run = new PdfExportService(fakeDb({})).generateAndPrintLifeReport().then(() => (done = true));
    // `release` is set once the service has called `printPdf`, so from here on the print step is
    // what holds the report up.
    await vi.waitFor(() => expect(release).toBeDefined());
    // Gives a report that did not wait for the print step time to finish, which would set `done`
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    release?.();
    await run;
    expect(done).toBe(true);
  });

  it.each([
    ['a database read', { entries: { getAllEntries: () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error')) } }, {}, 'SQLITE_IOERR: disk I/O error'],
    ['the print step', {}, { print: { printPdf: () => Promise.reject(new Error('Printing is not available')) } }, 'Printing is not available'],
    ['a read rejecting with a bare value', { totals: { ...fakeDb({}).totals, getMonthlySpending: () => Promise.reject('database is closed') } }, {}, 'database is closed'],
  ])('rejects with a readable Error when %s fails', async (_, dbOverride, servicesOverride, message) => {
    useServices(notoFonts, servicesOverride as Partial<Services>);
    // The merge is shallow: an override of `totals` replaces the whole object, which is why the
    // bare-value case spreads the fake's own totals to keep the category read.
    const db = { ...fakeDb({}), ...dbOverride } as LifeReportSource;
    const run = new PdfExportService(db).generateAndPrintLifeReport();
    await expect(run).rejects.toBeInstanceOf(Error);
    await expect(run).rejects.toThrow(message);
  });
});

describe('the latest-entries table', () => {
  it('repeats its header row on every page it runs onto', async () => {
    const longTitle = 'A long note about the day that keeps going '.repeat(6);
    // The table is built directly because the service passes on no more than 15 entries. Forty
    // rows with a title that wraps over several lines are sure to need more than one page.
    const entries = Array.from({ length: 40 }, (_, i) => ({ date: at(1), title: `Row ${i} ${longTitle}`, category_id: 'health' }));
    const style = { fontSize: 11 };
    const content = buildRecentActivity(
      entries,
      { face: helveticaFonts.bold, ...style },
      { face: helveticaFonts.regular, ...style },
    );
    const pdf = readBack(await renderPdf({ pageSize: 'A4', pageMargins: 36, content, defaultStyle: { font: 'Helvetica' } }, helveticaFonts));
    expect(pdf.pages).toBeGreaterThan(1);
    for (let page = 1; page <= pdf.pages; page++) {
      // The section title is optional in the pattern because it stands above the table on the
      // first page, while later pages open with the repeated header row.
      expect(pdf.text(page).trimStart()).toMatch(/^(Latest Entries\s+)?Date\s+Title\s+Category\s/);
    }
    expect(pdf.text(2)).not.toContain('Latest Entries');
  });
});
