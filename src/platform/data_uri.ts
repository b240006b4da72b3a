import { base64ToBytes } from '../lib/base64';

// A data URI from restored data is never navigated to: its payload is decoded to bytes and
// handled like any other file.

/** Whether a stored path is a data URI (restored data) rather than a file of the app's own. */
export function isDataUri(path: string): boolean {
  return path.startsWith('data:');
}

export interface DecodedDataUri {
  /** The declared media type in lower case without parameters; "" when none is given. */
  mediaType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** Decodes the Base64 payload after the last ",". Rejects texts that are not data URIs or bad Base64. */
export function decodeDataUri(uri: string): DecodedDataUri {
  if (!/^data:/i.test(uri)) throw new Error('Not a data URI');
  const comma = uri.lastIndexOf(',');
  if (comma < 0) throw new Error('Malformed data URI: no "," before the data');
  const header = uri.slice(5, uri.indexOf(',') < 0 ? comma : uri.indexOf(','));
  const mediaType = header.split(';')[0].trim().toLowerCase();
  return { mediaType, bytes: base64ToBytes(uri.slice(comma + 1)) };
}
