// Test support: archives built by hand, so each can break exactly one rule.

import { FORMAT_NAME, FORMAT_VERSION, MANIFEST_NAME } from './archive_layout';
import { measureBlob } from './measured_stream';
import { BlobReader, TextReader, ZipWriter } from './zip_engine';

export interface HandFile {
  name: string;
  bytes: Uint8Array<ArrayBuffer> | string;
  /**
   * Left out, it means 0: the bytes are stored as they are.
   */
  level?: number;
}

export interface HandOptions {
  password?: string;
  /** Changes the manifest after it was computed from the files. */
  manifest?: (manifest: Record<string, unknown>) => Record<string, unknown> | null;
}

/**
 * A string becomes UTF-8 here, so its measured size counts bytes, not characters.
 */
function blobOf(bytes: Uint8Array<ArrayBuffer> | string): Blob {
  return new Blob([bytes]);
}

/**
 * Measures each file first, so the manifest's sizes and hashes match the contents unless the
 * caller's hook changes them. The hook touches the manifest alone: the files are written as given,
 * which lets a test make the two disagree.
 */
export async function handArchive(files: HandFile[], options: HandOptions = {}): Promise<Blob> {
  const listed = [];
  for (const file of files) {
    const measured = await measureBlob(blobOf(file.bytes));
    listed.push({ name: file.name, size: measured.size, sha256: measured.sha256 });
  }
  let manifest: Record<string, unknown> | null = {
    format: FORMAT_NAME,
    formatVersion: FORMAT_VERSION,
    appVersion: '1.0.0',
    createdAt: '2024-03-05T12:00:00.000Z',
    files: listed,
  };
  // Returning null leaves the manifest out of the archive altogether.
  if (options.manifest) manifest = options.manifest(manifest);
  const chunks: Uint8Array[] = [];
  const writer = new ZipWriter(new WritableStream({ write: (chunk: Uint8Array) => void chunks.push(chunk) }), {
    password: options.password,
    encryptionStrength: 3,
  });
  // Files are added one after another, so they lie in the archive in the order given, which
  // decides which of them can share a read window.
  for (const file of files) await writer.add(file.name, new BlobReader(blobOf(file.bytes)), { level: file.level ?? 0 });
  if (manifest) await writer.add(MANIFEST_NAME, new TextReader(JSON.stringify(manifest)), { level: 6 });
  // Closing writes the ZIP directory, so the chunks form a readable archive only after this.
  await writer.close();
  return new Blob(chunks as BlobPart[]);
}

/** The two JSON files every backup has, with an empty vault. */
export function baseFiles(): HandFile[] {
  return [
    { name: 'quillory_backup.json', bytes: JSON.stringify({ users: [{ id: 'current_user', name: 'X', pin: null, is_biometric_enabled: 0 }], categories: [], tags: [], entries: [] }) },
    { name: 'capsules.json', bytes: '[]' },
  ];
}
