// Stored, unencrypted files come straight out of the archive's bytes: a few large reads of the
// archive (each a trip to the browser's storage) serve the local headers and the contents of
// many files, handed on as views with no copy through the ZIP library's streams. Anything else
// (a compressed or encrypted file, a local header that is not what the directory says) is left
// to the library.

import type { FileEntry } from './zip_engine';

const LOCAL_HEADER_SIGNATURE = 0x04034b50;
const LOCAL_HEADER_BYTES = 30;
/** Room read for a local header's own extra field; a longer one goes the library's way. */
const EXTRA_ROOM = 1024;
/** Bytes of the archive per read: a few windows at most are held at once. */
export const SPAN_WINDOW_BYTES = 8 * 1024 * 1024;

/** The bytes of a file in the archive are the file itself: stored, not encrypted, of its listed size. */
export function isStoredAsIs(entry: FileEntry, size: number): boolean {
  return entry.compressionMethod === 0 && !entry.encrypted && entry.compressedSize === size && entry.uncompressedSize === size;
}

interface Span {
  /** The local header's offset in the archive. */
  start: number;
  /** Past the file's last byte, with room for the header's extra field. */
  end: number;
  size: number;
}

interface Window {
  start: number;
  end: number;
  /** Files still to be served from it; at none its bytes are let go. */
  users: number;
  bytes: Promise<Uint8Array> | null;
}

export class StoredSpans {
  private readonly blob: Blob;
  private readonly spans: (Span | null)[];
  private readonly windows: Window[] = [];
  private readonly windowOf: number[] = [];

  /** `entries[i]` is the entry of file i when it may be served from here, else null. */
  constructor(blob: Blob, entries: readonly (FileEntry | null)[], windowBytes = SPAN_WINDOW_BYTES) {
    this.blob = blob;
    this.spans = entries.map((entry) => {
      if (!entry) return null;
      const start = entry.offset;
      return { start, end: Math.min(start + LOCAL_HEADER_BYTES + entry.rawFilename.length + EXTRA_ROOM + entry.compressedSize, blob.size), size: entry.compressedSize };
    });
    // Files next to each other in the archive share a window, up to its size.
    for (const span of this.spans) {
      if (!span) {
        this.windowOf.push(-1);
        continue;
      }
      const last = this.windows[this.windows.length - 1];
      if (last && span.start >= last.start && Math.max(last.end, span.end) - last.start <= windowBytes) {
        last.end = Math.max(last.end, span.end);
        last.users++;
      } else {
        this.windows.push({ start: span.start, end: span.end, users: 1, bytes: null });
      }
      this.windowOf.push(this.windows.length - 1);
    }
  }

  /** Whether file i is served from here. */
  has(index: number): boolean {
    return this.spans[index] !== null;
  }

  private fetch(index: number): Promise<Uint8Array> | null {
    const window = this.windows[index];
    if (!window || window.users === 0) return null;
    if (!window.bytes) {
      window.bytes = this.blob
        .slice(window.start, window.end)
        .arrayBuffer()
        .then((buffer) => new Uint8Array(buffer));
      window.bytes.catch(() => undefined); // a read ahead nobody awaits yet
    }
    return window.bytes;
  }

  /**
   * File i's bytes, a view into its window; null when its local header disagrees with the
   * directory (the library then reads it, and says what is wrong). Each file is taken once.
   */
  async take(index: number): Promise<Uint8Array<ArrayBuffer> | null> {
    const span = this.spans[index];
    const w = this.windowOf[index];
    if (!span || w < 0) return null;
    const window = this.windows[w];
    const pending = this.fetch(w)!;
    // The next window is read while this one's files are written.
    this.fetch(w + 1);
    try {
      const bytes = (await pending) as Uint8Array<ArrayBuffer>;
      return fileIn(bytes, span.start - window.start, span.size);
    } finally {
      if (--window.users === 0) window.bytes = null;
    }
  }
}

function fileIn(bytes: Uint8Array<ArrayBuffer>, at: number, size: number): Uint8Array<ArrayBuffer> | null {
  if (at + LOCAL_HEADER_BYTES > bytes.byteLength) return null;
  const header = new DataView(bytes.buffer, bytes.byteOffset + at, LOCAL_HEADER_BYTES);
  const encrypted = (header.getUint16(6, true) & 1) !== 0;
  if (header.getUint32(0, true) !== LOCAL_HEADER_SIGNATURE || encrypted || header.getUint16(8, true) !== 0) return null;
  const dataStart = at + LOCAL_HEADER_BYTES + header.getUint16(26, true) + header.getUint16(28, true);
  if (dataStart + size > bytes.byteLength) return null;
  return bytes.subarray(dataStart, dataStart + size);
}
