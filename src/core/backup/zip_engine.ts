// zip.js, set up to run without anything fetched from elsewhere: the build with no inline
// worker or wasm URL, the browser's own CompressionStream for deflate, and codec workers (AES,
// deflate) that the bundler builds from our own module. Stored, unencrypted files skip the
// workers altogether. Where there is no Worker (Node), everything runs in-process.

import { Reader as ZipJsReader, configure } from '@zip.js/zip.js/lib/zip-core-custom.js';

configure({
  useWebWorkers: typeof Worker !== 'undefined',
  useCompressionStream: true,
  chunkSize: 4 * 1024 * 1024,
  createWorker: () => new Worker(new URL('./zip_codec_worker.ts', import.meta.url), { type: 'module' }),
});

export {
  BlobReader,
  Reader,
  TextReader,
  TextWriter,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  ZipWriter,
  ERR_INVALID_PASSWORD,
  ERR_INVALID_AUTHENTICATION_CODE,
  ERR_ENCRYPTED,
} from '@zip.js/zip.js/lib/zip-core-custom.js';
export type { Entry, FileEntry } from '@zip.js/zip.js/lib/zip-core-custom.js';

/**
 * Bytes already in memory, read as views instead of copies (the library's own reader copies
 * each chunk). Only for an entry that goes in as it is, on this thread: a chunk handed to a
 * codec worker would take the whole buffer with it.
 */
export class StoredBytesReader extends ZipJsReader<Uint8Array<ArrayBuffer>> {
  constructor(private readonly bytes: Uint8Array<ArrayBuffer>) {
    super(bytes);
    this.size = bytes.byteLength;
  }

  readUint8Array(index: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
    return Promise.resolve(this.bytes.subarray(index, index + length));
  }
}
