// Whole-file reads with their SHA-256 and CRC-32, as the archive worker asks its reading threads
// for them.

import { createCRC32, type IHasher } from 'hash-wasm';
import { hexOf } from '../../lib/bytes';
import type { SyncReadFile } from '../../platform/opfs_sync_files';

/** A file to read, by its path under the private folder (a handle can't cross threads everywhere). */
export interface FileReadRequest {
  path: string;
  /** Whether the reply carries the bytes' CRC-32. */
  crc: boolean;
}

export interface WholeFile {
  bytes: Uint8Array<ArrayBuffer>;
  /** Taken where the bytes were read, when they were read elsewhere. */
  sha256?: string;
  crc32?: number;
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return hexOf(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)));
}

/** Reads an opened file whole and closes it. */
export function readWholeFile(file: SyncReadFile): Uint8Array<ArrayBuffer> {
  try {
    const bytes = new Uint8Array(file.size);
    const read = file.read(bytes, 0);
    return read === bytes.byteLength ? bytes : bytes.slice(0, read);
  } finally {
    file.close();
  }
}

let crcHasher: Promise<IHasher> | null = null;

export async function crc32Of(bytes: Uint8Array): Promise<number> {
  crcHasher ??= createCRC32();
  const hasher = await crcHasher;
  hasher.init();
  hasher.update(bytes);
  return Number.parseInt(hasher.digest('hex'), 16);
}
