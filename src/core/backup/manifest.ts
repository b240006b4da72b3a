// manifest.json: what the archive is, which app wrote it, and each file's size and SHA-256, so
// a restore can prove every byte before it changes anything.

import { FORMAT_NAME, FORMAT_VERSION, MANIFEST_NAME, READERS_BY_VERSION } from './archive_layout';
import { isPlainObject } from './plain_object';

/**
 * In a parsed manifest `name` is unique, `size` is a whole count of bytes from 0 up and `sha256`
 * is 64 lower-case hex digits. `parseManifest` enforces this; `buildManifest` takes its input as
 * given.
 */
export interface ManifestFile {
  name: string;
  size: number;
  sha256: string;
}

export interface Manifest {
  format: string;
  formatVersion: number;
  appVersion: string;
  /** ISO 8601, UTC. */
  createdAt: string;
  files: ManifestFile[];
}

/**
 * The list is copied, so files added to the caller's array later don't reach the manifest.
 */
export function buildManifest(appVersion: string, createdAt: Date, files: readonly ManifestFile[]): Manifest {
  return { format: FORMAT_NAME, formatVersion: FORMAT_VERSION, appVersion, createdAt: createdAt.toISOString(), files: [...files] };
}

const SHA256_HEX = /^[0-9a-f]{64}$/u;

/**
 * The `never` return type lets TypeScript narrow after a check: past `if (typeof x !== 'string')
 * fail(...)` the value counts as a string.
 */
function fail(reason: string): never {
  throw new Error(`the backup's manifest ${reason}`);
}

/** The manifest of an archive, checked field by field; throws a readable reason. */
export function parseManifest(text: string): Manifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    fail('is not valid JSON');
  }
  if (!isPlainObject(value)) fail('is not a JSON object');
  // Tested before the version, so a foreign JSON object is reported as no backup rather than as
  // one with a bad version.
  if (value.format !== FORMAT_NAME) throw new Error('the file is not a Quillory full backup');
  const version = value.formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) fail('has no valid format version');
  // 0 and 1.5 were refused above as invalid; a whole number without a reader, such as 2, ends here
  // with the advice to update.
  if (!Object.hasOwn(READERS_BY_VERSION, version)) {
    throw new Error(`the backup has format version ${version}, this app reads only up to version ${FORMAT_VERSION}; update Quillory first`);
  }
  if (typeof value.appVersion !== 'string') fail('has no app version');
  if (typeof value.createdAt !== 'string' || Number.isNaN(Date.parse(value.createdAt))) fail('has no valid creation time');
  if (!Array.isArray(value.files)) fail('has no file list');
  const seen = new Set<string>();
  const files = value.files.map((file: unknown, index: number): ManifestFile => {
    if (!isPlainObject(file)) fail(`lists file ${index + 1} as something other than an object`);
    const { name, size, sha256 } = file;
    if (typeof name !== 'string' || name === '' || name === MANIFEST_NAME) fail(`lists file ${index + 1} without a valid name`);
    if (seen.has(name)) fail(`lists ${name} twice`);
    seen.add(name);
    // Zero is allowed, for an empty file. Past 2^53 - 1 a number can no longer hold every byte
    // count exactly.
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) fail(`gives ${name} no valid size`);
    if (typeof sha256 !== 'string' || !SHA256_HEX.test(sha256)) fail(`gives ${name} no valid SHA-256`);
    // Built anew from the checked members, so unknown extra ones are dropped.
    return { name, size, sha256 };
  });
  return { format: FORMAT_NAME, formatVersion: version, appVersion: value.appVersion, createdAt: value.createdAt, files };
}
