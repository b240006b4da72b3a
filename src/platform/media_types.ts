import { extensionOf } from './paths';

// Only these types may be shown by the browser inside the app's origin (a new tab or an
// <img>): none of them can run script. Everything else is handed out as a download.
const SAFE_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

const SAFE_TYPES: ReadonlySet<string> = new Set([...Object.values(SAFE_BY_EXTENSION), 'image/jpg']);

export const DOWNLOAD_TYPE = 'application/octet-stream';

/** The fixed safe media type of a file name, or null when the browser must not render it. */
export function safeTypeForName(name: string): string | null {
  return SAFE_BY_EXTENSION[extensionOf(name)] ?? null;
}

/** The declared media type, normalised, when it is one of the safe ones; otherwise null. */
export function safeTypeForMediaType(mediaType: string): string | null {
  const bare = mediaType.split(';')[0].trim().toLowerCase();
  if (bare === 'image/jpg') return 'image/jpeg';
  return SAFE_TYPES.has(bare) ? bare : null;
}

/** A file extension for a safe media type, for naming decoded data. */
export function extensionForSafeType(mediaType: string): string {
  const found = Object.entries(SAFE_BY_EXTENSION).find(([, type]) => type === mediaType);
  return found ? found[0] : '';
}
