import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import { entryDateText, generatedLine, rupeesText } from './life_report_format';
import type { ReportFace, ReportTextStyle } from './report_fonts';

// The report's content, section by section, as pdfmake nodes. Sizes are in points.

export const pageSize = { width: 595.28, height: 841.89 };
export const pageMargin = 36;
const contentWidth = pageSize.width - 2 * pageMargin;

/** The report's colours, written as pdfmake takes them (from ARGB 0xFF303F9F and so on). */
export const reportColors = {
  title: '#303F9F',
  dateLine: '#616161',
  rule: '#9FA8DA',
  chip: '#E8EAF6',
  tableHeader: '#C5CAE9',
} as const;

/** The fields of an entry row the report prints. */
export interface ReportEntry {
  date?: unknown;
  title?: unknown;
  category_id?: unknown;
}

/** pdfmake style properties for a face at a size. */
function styled(face: ReportFace, fontSize: number): { font: string; bold: boolean; fontSize: number } {
  return { font: face.family, bold: face.bold, fontSize };
}

function textIn(style: ReportTextStyle): { font: string; bold: boolean; fontSize: number } {
  return styled(style.face, style.fontSize);
}

/** Empty vertical space; an empty canvas takes no height of its own, only its margin. */
export function gap(points: number): Content {
  return { canvas: [], margin: [0, points, 0, 0] };
}

function sectionTitle(text: string, bold: ReportTextStyle): Content {
  return { text, ...styled(bold.face, 16) };
}

export function buildHeader(fontBold: ReportFace, fontRegular: ReportFace, now = new Date()): Content {
  return {
    stack: [
      { text: 'Quillory Analytics Report', ...styled(fontBold, 22), color: reportColors.title },
      {
        text: generatedLine(now),
        ...styled(fontRegular, 10),
        color: reportColors.dateLine,
        margin: [0, 4, 0, 0],
      },
      {
        canvas: [
          { type: 'line', x1: 0, y1: 0, x2: contentWidth, y2: 0, lineWidth: 1, lineColor: reportColors.rule },
        ],
        margin: [0, 8, 0, 0],
      },
    ],
  };
}

export function buildSummary(
  count: number,
  categoryCounts: ReadonlyMap<string, number>,
  bold: ReportTextStyle,
  regular: ReportTextStyle,
): Content {
  const chips = [...categoryCounts].map(([category, total]) => `${category}: ${total}`);
  return {
    stack: [
      sectionTitle('Vault Summary', bold),
      { text: `Total Records Secured: ${count}`, ...textIn(regular), margin: [0, 8, 0, 0] },
      ...(chips.length > 0 ? [{ ...chipRows(chips, regular), margin: [0, 8, 0, 0] } as Content] : []),
    ],
  };
}

const chipGap = { horizontal: 16, vertical: 4 };
const chipPadding = { x: 8, y: 4 };

/**
 * Chips laid out as a wrapping row: each chip is measured with its face's metrics and rows
 * are filled greedily to the content width. A chip is a rounded box drawn first with its
 * text placed over it; `noWrap` keeps a label on one line even if kerning makes it a hair
 * wider than measured.
 */
function chipRows(labels: string[], regular: ReportTextStyle): Content & object {
  const height = regular.face.metrics.lineHeight(regular.fontSize) + 2 * chipPadding.y;
  const rows: { label: string; width: number }[][] = [];
  let rowWidth = 0;
  for (const label of labels) {
    const width = regular.face.metrics.widthOf(label, regular.fontSize) + 2 * chipPadding.x;
    const current = rows[rows.length - 1];
    if (current && rowWidth + chipGap.horizontal + width <= contentWidth) {
      current.push({ label, width });
      rowWidth += chipGap.horizontal + width;
    } else {
      rows.push([{ label, width }]);
      rowWidth = width;
    }
  }
  return {
    stack: rows.map((row, index) => ({
      columns: row.map(({ label, width }) => ({
        width,
        stack: [
          { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: 6, color: reportColors.chip }] },
          {
            text: label,
            ...textIn(regular),
            noWrap: true,
            relativePosition: { x: chipPadding.x, y: chipPadding.y - height },
          },
        ],
      })),
      columnGap: chipGap.horizontal,
      margin: [0, index === 0 ? 0 : chipGap.vertical, 0, 0],
    })),
  } as Content & object;
}

/** Borders on every cell (pdfmake's default lines) and the same inner spacing on all sides. */
function cellSpacing(points: number): CustomTableLayout {
  return {
    paddingLeft: () => points,
    paddingRight: () => points,
    paddingTop: () => points,
    paddingBottom: () => points,
  };
}

function headerCell(text: string, bold: ReportTextStyle, alignment: 'left' | 'right' | 'center'): TableCell {
  return { text, ...textIn(bold), fillColor: reportColors.tableHeader, alignment };
}

export function buildSpendingSection(
  monthlySpending: ReadonlyMap<string, number>,
  bold: ReportTextStyle,
  regular: ReportTextStyle,
): Content {
  const rows: TableCell[][] = [...monthlySpending].map(([month, total]) => [
    { text: month, ...textIn(regular), alignment: 'left' },
    { text: rupeesText(total), ...textIn(regular), alignment: 'right' },
  ]);
  return {
    stack: [
      sectionTitle('Monthly Spending Overview', bold),
      {
        table: {
          headerRows: 1,
          widths: ['*', '*'],
          heights: 28,
          body: [[headerCell('Month', bold, 'left'), headerCell('Amount', bold, 'right')], ...rows],
        },
        layout: cellSpacing(5),
        margin: [0, 8, 0, 0],
      },
    ],
  };
}

export function buildRecentActivity(
  entries: readonly ReportEntry[],
  bold: ReportTextStyle,
  regular: ReportTextStyle,
): Content {
  const rows: TableCell[][] = entries.map((entry) => [
    { text: entryDateText(entry.date), ...textIn(regular) },
    { text: entry.title == null ? '' : String(entry.title), ...textIn(regular) },
    { text: entry.category_id == null ? 'unknown' : String(entry.category_id), ...textIn(regular) },
  ]);
  return {
    stack: [
      sectionTitle('Latest Entries', bold),
      {
        table: {
          headerRows: 1,
          widths: ['auto', '*', 'auto'],
          heights: 24,
          body: [
            [
              headerCell('Date', bold, 'center'),
              headerCell('Title', bold, 'center'),
              headerCell('Category', bold, 'center'),
            ],
            ...rows,
          ],
        },
        layout: cellSpacing(5),
        margin: [0, 8, 0, 0],
      },
    ],
  };
}
