/*
 * Checks the PDF font loader through a fetch function passed in by each test, so nothing goes over
 * the network. One case serves the real regular face from node_modules and expects its full length
 * from a single request; the others fail in different ways and expect a matching message.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FONT_URLS, createPdfFonts, type Fetch } from './pdf_fonts';

const regularTtf = readFileSync('node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf');

function respond(body: ArrayBuffer, status = 200): ReturnType<Fetch> {
  return Promise.resolve({ ok: status < 300, status, arrayBuffer: () => Promise.resolve(body) });
}

describe('pdfFonts.load', () => {
  it('fetches the face the app ships', async () => {
    const asked: string[] = [];
    const fonts = createPdfFonts((url) => {
      asked.push(url);
      // A Node Buffer may be a view into a larger ArrayBuffer, so the slice by offset and length
      // hands over exactly the font's bytes.
      return respond(regularTtf.buffer.slice(regularTtf.byteOffset, regularTtf.byteOffset + regularTtf.byteLength));
    });
    const face = await fonts.load('regular');
    expect(face.byteLength).toBe(regularTtf.byteLength);
    expect(asked).toEqual([FONT_URLS.regular]);
    expect(FONT_URLS.bold).toMatch(/NotoSans_700Bold.*\.ttf/);
  });

  // The HTML body is 21 bytes, past the loader's 12-byte minimum, so its first four bytes are what
  // get it rejected.
  it.each<[string, Fetch, RegExp]>([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch')), /Could not load the Noto Sans bold font: Failed to fetch/],
    ['missing', () => respond(new ArrayBuffer(0), 404), /Noto Sans bold font \(HTTP 404\)/],
    ['an HTML page instead', () => respond(new TextEncoder().encode('<!doctype html><html>').buffer), /not a TrueType face/],
  ])('rejects readably when %s', async (_case, fetchFont, message) => {
    await expect(createPdfFonts(fetchFont).load('bold')).rejects.toThrow(message);
  });
});
