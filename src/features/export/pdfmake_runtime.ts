import type { TDocumentDefinitions, TFontContainer, TFontDictionary } from 'pdfmake/interfaces';
import type { ReportFonts } from './report_fonts';

// pdfmake is large, so it is fetched on the first report only and never enters the start-up
// bundle. The browser build is used everywhere (it also runs in Node, which is how the tests
// render the very same documents).

interface PdfMakeInstance {
  addFontContainer(container: TFontContainer | HelveticaContainer): void;
  addVirtualFileSystem(files: Record<string, string>): void;
  setFonts(fonts: TFontDictionary): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** pdfmake's standard-font container: AFM data for pdfkit plus the family's names. */
interface HelveticaContainer {
  standardFonts: unknown[];
  fonts: TFontDictionary;
}

let loading: Promise<PdfMakeInstance> | null = null;

function defaultExport<T>(module: unknown): T {
  const withDefault = module as { default?: T };
  return withDefault.default ?? (module as T);
}

function loadPdfMake(): Promise<PdfMakeInstance> {
  loading ??= (async () => {
    const [core, helvetica] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica'),
    ]);
    const pdfMake = defaultExport<PdfMakeInstance>(core);
    // Registers the Helvetica AFM metrics with pdfkit, so the standard faces need no files.
    pdfMake.addFontContainer(defaultExport<HelveticaContainer>(helvetica));
    return pdfMake;
  })().catch((error: unknown) => {
    // A failed chunk download (offline before it was cached) may succeed on the next try.
    loading = null;
    throw error;
  });
  return loading;
}

const helveticaFaces = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
};

/** Lays out the document with the run's fonts and returns the finished PDF file. */
export async function renderPdf(definition: TDocumentDefinitions, fonts: ReportFonts): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  if (Object.keys(fonts.files).length > 0) pdfMake.addVirtualFileSystem(fonts.files);
  // Only the families of this run: a stale family from an earlier run could point at files
  // another run replaced.
  pdfMake.setFonts({
    Helvetica: helveticaFaces,
    [fonts.family.name]: { normal: fonts.family.normal, bold: fonts.family.bold },
  });
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
