import type { PdfFonts } from './types';
import regularUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import { errorText } from '../lib/error_text';

// The faces ship with the app (precached by the service worker), so the report keeps its
// typeface offline.
export const FONT_URLS = { regular: regularUrl, bold: boldUrl } as const;

export type Fetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'arrayBuffer'>>;

export function createPdfFonts(fetchFont: Fetch = (url) => fetch(url)): PdfFonts {
  return {
    async load(style) {
      const label = `Noto Sans ${style}`;
      let response;
      try {
        response = await fetchFont(FONT_URLS[style]);
      } catch (error) {
        throw new Error(`Could not load the ${label} font: ${errorText(error)}`, { cause: error });
      }
      if (!response.ok) throw new Error(`Could not load the ${label} font (HTTP ${response.status})`);
      const bytes = await response.arrayBuffer();
      if (!looksLikeTrueType(bytes)) throw new Error(`Could not load the ${label} font: the file is not a TrueType face`);
      return bytes;
    },
  } satisfies PdfFonts;
}

/** A TrueType face starts with version 0x00010000 (or "true"); an HTML fallback page does not. */
function looksLikeTrueType(bytes: ArrayBuffer): boolean {
  if (bytes.byteLength < 12) return false;
  const tag = new DataView(bytes).getUint32(0);
  return tag === 0x00010000 || tag === 0x74727565;
}
