import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import type { PdfFonts } from '../../platform/types';

// Test helpers: real Noto faces for the font service, and poppler's tools to read a PDF back.

const fontDir = join(process.cwd(), 'node_modules/@expo-google-fonts/noto-sans');

function fileBytes(path: string): ArrayBuffer {
  const data = readFileSync(path);
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
}

export const notoFonts: PdfFonts = {
  load: async (style) =>
    style === 'regular'
      ? fileBytes(join(fontDir, '400Regular/NotoSans_400Regular.ttf'))
      : fileBytes(join(fontDir, '700Bold/NotoSans_700Bold.ttf')),
};

const outDir = mkdtempSync(join(tmpdir(), 'quillory-report-'));
let fileCount = 0;
// The PDFs are only read back by poppler's tools; nothing stays behind after the file's tests.
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

export interface ReadBack {
  path: string;
  /** `pdftotext -layout` of the pages asked for (all by default). */
  text(firstPage?: number, lastPage?: number): string;
  info: string;
  fonts: string;
  pages: number;
}

export function readBack(pdf: Uint8Array): ReadBack {
  const path = join(outDir, `report_${++fileCount}.pdf`);
  writeFileSync(path, pdf);
  const run = (tool: string, args: string[]): string => execFileSync(tool, args, { encoding: 'utf8' });
  const info = run('pdfinfo', [path]);
  return {
    path,
    text: (first, last) =>
      run('pdftotext', ['-layout', ...(first ? ['-f', String(first), '-l', String(last ?? first)] : []), path, '-']),
    info,
    fonts: run('pdffonts', [path]),
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0),
  };
}

/** Words of page 1 with their boxes, from `pdftotext -bbox`. */
export function wordBoxes(path: string): { word: string; xMin: number; xMax: number; yMin: number }[] {
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', path, '-'], { encoding: 'utf8' });
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)].map(
    (m) => ({ word: m[4], xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]) }),
  );
}
