import { service } from '../../platform/registry';
import {
  helveticaBoldMetrics,
  helveticaRegularMetrics,
  trueTypeMetrics,
  type FaceMetrics,
} from './face_metrics';
import { bytesToBase64 } from '../../lib/base64';
import { errorText } from '../../lib/error_text';

/** One face as pdfmake addresses it: a registered family and whether its bold member is meant. */
export interface ReportFace {
  family: string;
  bold: boolean;
  metrics: FaceMetrics;
}

/** A face at a size: the report's body styles and the headings derived from them. */
export interface ReportTextStyle {
  face: ReportFace;
  fontSize: number;
}

/** What one run needs to register with pdfmake and to set its text. */
export interface ReportFonts {
  regular: ReportFace;
  bold: ReportFace;
  /** Font files by virtual file name, as base64 (pdfmake's virtual file system takes text). */
  files: Record<string, string>;
  /** The family whose normal member is `regular` and whose bold member is `bold`. */
  family: { name: string; normal: string; bold: string };
}

export const notoFamily = 'NotoSans';
export const helveticaFamily = 'Helvetica';

export const helveticaFonts: ReportFonts = {
  regular: { family: helveticaFamily, bold: false, metrics: helveticaRegularMetrics },
  bold: { family: helveticaFamily, bold: true, metrics: helveticaBoldMetrics },
  files: {},
  family: { name: helveticaFamily, normal: 'Helvetica', bold: 'Helvetica-Bold' },
};

/**
 * Noto Sans regular, then bold, from the app's own font files. When either cannot be had
 * (missing, unreadable, not a TrueType face) the report is set in the standard Helvetica
 * faces instead, and the reason goes to the debug log.
 */
export async function loadReportFonts(): Promise<ReportFonts> {
  try {
    const fonts = service('pdfFonts');
    const regular = await fonts.load('regular');
    const regularMetrics = trueTypeMetrics(regular);
    const bold = await fonts.load('bold');
    const boldMetrics = trueTypeMetrics(bold);
    return {
      regular: { family: notoFamily, bold: false, metrics: regularMetrics },
      bold: { family: notoFamily, bold: true, metrics: boldMetrics },
      files: { 'NotoSans-Regular.ttf': bytesToBase64(new Uint8Array(regular)), 'NotoSans-Bold.ttf': bytesToBase64(new Uint8Array(bold)) },
      family: { name: notoFamily, normal: 'NotoSans-Regular.ttf', bold: 'NotoSans-Bold.ttf' },
    };
  } catch (error) {
    service('debug').log(`Font load failed, falling back: ${errorText(error)}`);
    return helveticaFonts;
  }
}
