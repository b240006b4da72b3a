import { DOWNLOAD_TYPE, safeTypeForMediaType, safeTypeForName } from './media_types';

/**
 * How a file from outside is handed on: shown by the browser in a new tab with a fixed,
 * script-free media type, or downloaded as opaque bytes under its name.
 */
export type OpenDecision = { action: 'tab'; mediaType: string } | { action: 'download'; mediaType: string };

/** By the file's name (its extension); for files of the attachments folder. */
export function decideOpenByName(name: string): OpenDecision {
  const safe = safeTypeForName(name);
  return safe ? { action: 'tab', mediaType: safe } : { action: 'download', mediaType: DOWNLOAD_TYPE };
}

/** By a declared media type; for the bytes of a data URI. */
export function decideOpenByMediaType(mediaType: string): OpenDecision {
  const safe = safeTypeForMediaType(mediaType);
  return safe ? { action: 'tab', mediaType: safe } : { action: 'download', mediaType: DOWNLOAD_TYPE };
}
