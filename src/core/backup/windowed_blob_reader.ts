// Reads an archive in large windows: each read of a blob is a trip to the browser's storage,
// and taking the files out one after the other would cost two trips per file. Read in order,
// a window serves the headers and the bytes of many files.

import { Reader } from './zip_engine';

/** Bytes fetched per trip; reads at least this long go straight to the blob. */
export const WINDOW_BYTES = 16 * 1024 * 1024;

export class WindowedBlobReader extends Reader<Blob> {
  private readonly blob: Blob;
  private window: Uint8Array = new Uint8Array(0);
  private windowStart = 0;

  private readonly windowBytes: number;

  constructor(blob: Blob, windowBytes = WINDOW_BYTES) {
    super(blob);
    this.blob = blob;
    this.windowBytes = windowBytes;
    this.size = blob.size;
  }

  async readUint8Array(offset: number, length: number): Promise<Uint8Array> {
    const end = Math.min(offset + length, this.size);
    if (length >= this.windowBytes) return new Uint8Array(await this.blob.slice(offset, end).arrayBuffer());
    if (offset < this.windowStart || end > this.windowStart + this.window.byteLength) {
      this.windowStart = offset;
      this.window = new Uint8Array(await this.blob.slice(offset, Math.min(offset + this.windowBytes, this.size)).arrayBuffer());
    }
    // A copy: the window is replaced while the caller may still hold what it got.
    return this.window.slice(offset - this.windowStart, end - this.windowStart);
  }
}
