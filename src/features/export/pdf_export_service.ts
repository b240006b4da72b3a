import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { EntryStore } from '../../core/database/entry_store';
import type { TotalsStore } from '../../core/database/totals_store';
import { service } from '../../platform/registry';
import { lifeReportFileName } from './life_report_format';
import {
  buildHeader,
  buildRecentActivity,
  buildSpendingSection,
  buildSummary,
  gap,
  pageMargin,
  type ReportEntry,
} from './life_report_sections';
import { loadReportFonts, type ReportFace, type ReportTextStyle } from './report_fonts';
import { renderPdf } from './pdfmake_runtime';
import { errorText } from '../../lib/error_text';

/** The reads the report makes: the `DatabaseHelper` singleton, or a fake in tests. */
export interface LifeReportSource {
  entries: Pick<EntryStore, 'getAllEntries'>;
  totals: Pick<TotalsStore, 'getCategoryDistribution' | 'getMonthlySpending'>;
}

const latestEntryCount = 15;
const bodySize = 11;

/** Builds the life report from the vault and hands it to the platform's print path. */
export class PdfExportService {
  constructor(private readonly db: LifeReportSource) {}

  /**
   * Resolves once the print path is done with the document. Any failure (the reads, the
   * layout, the print step) rejects with an Error whose message says what went wrong, so the
   * caller can tell the user; only a font failure is absorbed, by falling back to Helvetica.
   */
  async generateAndPrintLifeReport(): Promise<void> {
    try {
      const entries = await this.db.entries.getAllEntries();
      const categoryCounts = await this.db.totals.getCategoryDistribution();
      const monthlySpending = await this.db.totals.getMonthlySpending();
      const fonts = await loadReportFonts();
      const regular: ReportTextStyle = { face: fonts.regular, fontSize: bodySize };
      const bold: ReportTextStyle = { face: fonts.bold, fontSize: bodySize };

      const content: Content[] = [
        this.buildHeader(fonts.bold, fonts.regular),
        gap(20),
        this.buildSummary(entries.length, categoryCounts, bold, regular),
        gap(20),
        ...(monthlySpending.size > 0 ? [this.buildSpendingSection(monthlySpending, bold, regular)] : []),
        gap(20),
        this.buildRecentActivity(entries.slice(0, latestEntryCount), bold, regular),
      ];
      const now = new Date();
      const name = lifeReportFileName(now);
      const definition: TDocumentDefinitions = {
        pageSize: 'A4',
        pageOrientation: 'portrait',
        pageMargins: [pageMargin, pageMargin, pageMargin, pageMargin],
        info: { title: name.replace(/\.pdf$/, '') },
        defaultStyle: { font: fonts.regular.family, fontSize: bodySize },
        content,
      };
      const pdf = await renderPdf(definition, fonts);
      await service('print').printPdf(name, pdf);
    } catch (error) {
      throw error instanceof Error ? error : new Error(errorText(error));
    }
  }

  buildHeader(fontBold: ReportFace, fontRegular: ReportFace): Content {
    return buildHeader(fontBold, fontRegular);
  }

  buildSummary(
    count: number,
    categoryCounts: ReadonlyMap<string, number>,
    bold: ReportTextStyle,
    regular: ReportTextStyle,
  ): Content {
    return buildSummary(count, categoryCounts, bold, regular);
  }

  buildSpendingSection(
    monthlySpending: ReadonlyMap<string, number>,
    bold: ReportTextStyle,
    regular: ReportTextStyle,
  ): Content {
    return buildSpendingSection(monthlySpending, bold, regular);
  }

  buildRecentActivity(entries: readonly ReportEntry[], bold: ReportTextStyle, regular: ReportTextStyle): Content {
    return buildRecentActivity(entries, bold, regular);
  }
}
