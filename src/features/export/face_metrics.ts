// Widths and line height of a PDF face, so the summary chips can be packed into rows and
// sized before pdfmake lays them out (pdfmake has no wrapping row of boxes of its own).

export interface FaceMetrics {
  /** Advance of the text at the given size, in points (kerning left out). */
  widthOf(text: string, fontSize: number): number;
  /** Height pdfmake gives one line of this face at the given size (ascender to descender). */
  lineHeight(fontSize: number): number;
}

// Advances of code points 32..126 in the standard Helvetica faces, in 1/1000 em.
const helveticaWidths = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278,
  500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469,
  556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500,
  278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
const helveticaBoldWidths = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278,
  556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584,
  556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556,
  333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

function helveticaMetrics(widths: readonly number[]): FaceMetrics {
  return {
    widthOf(text, fontSize) {
      let units = 0;
      for (const char of text) {
        const code = char.codePointAt(0) ?? 0;
        // Outside ASCII the exact WinAnsi width matters little; a digit's width is a fair middle.
        units += code >= 32 && code <= 126 ? widths[code - 32] : 556;
      }
      return (units / 1000) * fontSize;
    },
    lineHeight: (fontSize) => ((718 + 207) / 1000) * fontSize,
  };
}

export const helveticaRegularMetrics = helveticaMetrics(helveticaWidths);
export const helveticaBoldMetrics = helveticaMetrics(helveticaBoldWidths);

/**
 * Reads the metrics of a TrueType face from its `head`, `hhea`, `hmtx` and `cmap` tables.
 * Throws when the bytes are not a TrueType/OpenType face, so a wrong download (an HTML
 * error page, say) is caught while fonts are loaded rather than when the PDF is drawn.
 */
export function trueTypeMetrics(bytes: ArrayBuffer): FaceMetrics {
  const view = new DataView(bytes);
  if (view.byteLength < 12) throw new Error('the font file is too short');
  const version = view.getUint32(0);
  if (version !== 0x00010000 && version !== 0x74727565 && version !== 0x4f54544f) {
    throw new Error('the font file is not a TrueType face');
  }
  const tables = readTableDirectory(view);
  const head = requireTable(tables, 'head');
  const hhea = requireTable(tables, 'hhea');
  const hmtx = requireTable(tables, 'hmtx');
  const unitsPerEm = view.getUint16(head + 18);
  const ascent = view.getInt16(hhea + 4);
  const descent = view.getInt16(hhea + 6);
  const metricCount = view.getUint16(hhea + 34);
  if (unitsPerEm === 0 || metricCount === 0) throw new Error('the font file has no metrics');
  const glyphOf = readCharacterMap(view, requireTable(tables, 'cmap'));

  const advanceOf = (glyph: number): number =>
    view.getUint16(hmtx + 4 * Math.min(glyph, metricCount - 1));

  return {
    widthOf(text, fontSize) {
      let units = 0;
      for (const char of text) units += advanceOf(glyphOf(char.codePointAt(0) ?? 0));
      return (units / unitsPerEm) * fontSize;
    },
    lineHeight: (fontSize) => ((ascent - descent) / unitsPerEm) * fontSize,
  };
}

function readTableDirectory(view: DataView): Map<string, number> {
  const count = view.getUint16(4);
  const tables = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(
      view.getUint8(record),
      view.getUint8(record + 1),
      view.getUint8(record + 2),
      view.getUint8(record + 3),
    );
    tables.set(tag, view.getUint32(record + 8));
  }
  return tables;
}

function requireTable(tables: Map<string, number>, tag: string): number {
  const offset = tables.get(tag);
  if (offset === undefined) throw new Error(`the font file has no ${tag} table`);
  return offset;
}

/** The Unicode subtable (format 12 preferred, else format 4) as a code point → glyph lookup. */
function readCharacterMap(view: DataView, cmap: number): (codePoint: number) => number {
  const count = view.getUint16(cmap + 2);
  let format4: number | null = null;
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const subtable = cmap + view.getUint32(record + 4);
    const format = view.getUint16(subtable);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12) return format12Lookup(view, subtable);
    if (format === 4) format4 ??= subtable;
  }
  if (format4 === null) throw new Error('the font file has no Unicode character map');
  return format4Lookup(view, format4);
}

function format12Lookup(view: DataView, table: number): (codePoint: number) => number {
  const groups = view.getUint32(table + 12);
  return (codePoint) => {
    for (let i = 0; i < groups; i++) {
      const group = table + 16 + 12 * i;
      const start = view.getUint32(group);
      const end = view.getUint32(group + 4);
      if (codePoint >= start && codePoint <= end) return view.getUint32(group + 8) + codePoint - start;
    }
    return 0;
  };
}

function format4Lookup(view: DataView, table: number): (codePoint: number) => number {
  const segments = view.getUint16(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (codePoint) => {
    if (codePoint > 0xffff) return 0;
    for (let i = 0; i < segments; i++) {
      if (codePoint > view.getUint16(ends + 2 * i)) continue;
      const start = view.getUint16(starts + 2 * i);
      if (codePoint < start) return 0;
      const delta = view.getInt16(deltas + 2 * i);
      const rangeOffset = view.getUint16(rangeOffsets + 2 * i);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = view.getUint16(rangeOffsets + 2 * i + rangeOffset + 2 * (codePoint - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}
