/*
 * Renders monthly and category figures as visually hidden tables, one row per position in parallel
 * arrays. Labels and numbers go through the chart maths helpers, so rounding follows the same
 * rules as the charts' texts.
 */
import { fixedDecimals, monthLabel, rupeesTooltip, sharePercent } from './chart_maths';
import type { CategoryFigures, MonthlyFigures } from './insights_model';

// The charts' figures as tables that only assistive technology sees, so what a canvas shows can
// also be heard and read.

/** The month as the chart labels it, with its key where the label alone would be ambiguous. */
function monthName(position: number, keys: readonly string[]): string {
  // "2024-03" becomes "Mar (2024-03)", which keeps the same month of two years apart; a key
  // without a hyphen is its own label and is not repeated.
  const label = monthLabel(position, keys) ?? '';
  return label === keys[position] ? label : `${label} (${keys[position]})`;
}

export interface MonthlyTableProps {
  caption: string;
  valueHeading: string;
  figures: MonthlyFigures;
  format: (value: number) => string;
}

/**
 * Keys and values must line up by index. The row key includes the position, so a repeated month
 * still gets a distinct React key.
 */
export function MonthlyFiguresTable({ caption, valueHeading, figures, format }: MonthlyTableProps) {
  return (
    <table className="q-visually-hidden">
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">Month</th>
          <th scope="col">{valueHeading}</th>
        </tr>
      </thead>
      <tbody>
        {figures.keys.map((key, i) => (
          <tr key={`${i}:${key}`}>
            <th scope="row">{monthName(i, figures.keys)}</th>
            <td>{format(figures.values[i])}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export const formatTotal = rupeesTooltip;
export const formatCount = (count: number): string => fixedDecimals(count, 0);

/**
 * The caller supplies the total, and a total of 0 gives shares of 0.0% rather than a division by
 * zero.
 */
export function CategoryFiguresTable({ figures, total }: { figures: CategoryFigures; total: number }) {
  return (
    <table className="q-visually-hidden">
      <caption>Category Distribution figures</caption>
      <thead>
        <tr>
          <th scope="col">Category</th>
          <th scope="col">Entries</th>
          <th scope="col">Share</th>
        </tr>
      </thead>
      <tbody>
        {figures.ids.map((id, i) => (
          <tr key={`${i}:${id}`}>
            <th scope="row">{id}</th>
            <td>{formatCount(figures.counts[i])}</td>
            <td>{`${fixedDecimals(sharePercent(figures.counts[i], total), 1)}%`}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
