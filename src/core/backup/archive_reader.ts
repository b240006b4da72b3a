// Opens a full backup archive and proves it before anything is written: the names, the
// declared sizes against the archive's own size, the password, the manifest's format version,
// and that the files present are exactly the files listed. Each file's bytes are then checked
// against the manifest as they are read.

import { MANIFEST_NAME, READERS_BY_VERSION } from './archive_layout';
import { entryRole, type EntryRole } from './entry_names';
import { checkExpansion } from './expansion_check';
import { CancelledError, throwIfCancelled } from './full_backup_deps';
import { parseManifest, type Manifest, type ManifestFile } from './manifest';
import { measuredStream } from './measured_stream';
import { BlobReader, ERR_ENCRYPTED, ERR_INVALID_AUTHENTICATION_CODE, ERR_INVALID_PASSWORD, ZipReader, type Entry, type FileEntry } from './zip_engine';

/** The manifest is a list of names and hashes: a few MB even for a vault of 100k files. */
const MANIFEST_LIMIT = 64 * 1024 * 1024;

export interface ArchivedFile {
  entry: FileEntry;
  listed: ManifestFile;
  role: EntryRole;
}

export interface OpenedArchive {
  manifest: Manifest;
  files: ArchivedFile[];
  password: string | undefined;
  /** The archive's own bytes, for work that reads it again elsewhere (the archive worker). */
  archive: Blob;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Asked only when the archive is encrypted; null means the user gave up. */
  askPassword(): Promise<string | null>;
  signal?: AbortSignal;
}

export const WRONG_PASSWORD = 'Wrong password';

/** zip.js's own wording for a bad password becomes the one message the user sees. */
export function readableZipError(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  if (message === ERR_INVALID_PASSWORD) return new Error(WRONG_PASSWORD, { cause: error });
  if (message === ERR_ENCRYPTED) return new Error('the archive is encrypted and needs its password', { cause: error });
  return error instanceof Error ? error : new Error(message);
}

function isFile(entry: Entry): entry is FileEntry {
  return !entry.directory;
}

/** Reads one entry whole, checked against its listing; for the small JSON files only. */
export async function readCheckedText(file: ArchivedFile, password: string | undefined, signal?: AbortSignal): Promise<string> {
  const { text, measurement } = await readEntryText(file.entry, file.listed.size, file.listed.name, password, signal);
  checkMeasurement(file.listed, measurement);
  return text;
}

/** An entry's text, stopped past `limit` bytes, with the size and SHA-256 of what was read. */
async function readEntryText(entry: FileEntry, limit: number, label: string, password: string | undefined, signal?: AbortSignal) {
  const measured = await measuredStream({ limit, label, signal });
  const text = new Response(measured.stream.readable).text();
  text.catch(() => undefined);
  try {
    await entry.getData(measured.stream.writable, { password, signal });
  } catch (error) {
    throw readableZipError(error);
  }
  return { text: await text, measurement: await measured.result };
}

export function checkMeasurement(listed: ManifestFile, measured: { size: number; sha256: string }): void {
  if (measured.size !== listed.size) {
    throw new Error(`${listed.name} has ${measured.size} bytes, its manifest says ${listed.size}`);
  }
  if (measured.sha256 !== listed.sha256) throw new Error(`${listed.name} does not match its SHA-256 in the manifest`);
}

/** The archive's files by name, each name judged, and their declared sizes against the archive's. */
function checkedEntries(entries: readonly Entry[], archiveSize: number): Map<string, FileEntry> {
  const byName = new Map<string, FileEntry>();
  let declared = 0;
  for (const entry of entries) {
    if (!isFile(entry)) throw new Error(`the archive holds a folder entry this app does not write: ${JSON.stringify(entry.filename)}`);
    entryRole(entry.filename);
    if (byName.has(entry.filename)) throw new Error(`the archive holds ${entry.filename} twice`);
    byName.set(entry.filename, entry);
    declared += entry.uncompressedSize;
  }
  checkExpansion(declared, archiveSize);
  return byName;
}

/** The files present are exactly the files listed, at their listed sizes, the required ones among them. */
function listedFiles(manifest: Manifest, byName: ReadonlyMap<string, FileEntry>): ArchivedFile[] {
  const files: ArchivedFile[] = [];
  for (const listed of manifest.files) {
    const entry = byName.get(listed.name);
    if (!entry) throw new Error(`the archive lacks ${listed.name}, which its manifest lists`);
    if (entry.uncompressedSize !== listed.size) {
      throw new Error(`${listed.name} is ${entry.uncompressedSize} bytes in the archive, its manifest says ${listed.size}`);
    }
    files.push({ entry, listed, role: entryRole(listed.name) });
  }
  for (const name of byName.keys()) {
    if (name !== MANIFEST_NAME && !manifest.files.some((listed) => listed.name === name)) {
      throw new Error(`${name} is in the archive but not in its manifest`);
    }
  }
  for (const required of READERS_BY_VERSION[manifest.formatVersion].required) {
    if (!byName.has(required)) throw new Error(`the archive lacks ${required}`);
  }
  return files;
}

export async function openArchive(archive: Blob, options: OpenOptions): Promise<OpenedArchive | null> {
  // Names are judged below by stricter rules of our own, which also say what was wrong.
  const reader = new ZipReader(new BlobReader(archive), { checkSignature: true, filenameValidation: 'tolerant' });
  const close = () => reader.close().catch(() => undefined);
  try {
    let entries: Entry[];
    try {
      entries = await reader.getEntries();
    } catch (error) {
      throw new Error('the file is not a readable ZIP archive', { cause: error });
    }
    // Any other ZIP is told apart first, so picking the wrong file gets the plain answer.
    if (!entries.some((entry) => entry.filename === MANIFEST_NAME)) {
      throw new Error('the archive has no manifest.json: it is not a Quillory full backup');
    }
    const byName = checkedEntries(entries, archive.size);
    const manifestEntry = byName.get(MANIFEST_NAME)!;
    if (manifestEntry.uncompressedSize > MANIFEST_LIMIT) throw new Error('the archive\'s manifest is too large');

    let password: string | undefined;
    if (entries.some((entry) => entry.encrypted)) {
      const given = await options.askPassword();
      if (given === null) return null;
      password = given;
    }
    throwIfCancelled(options.signal);

    // The manifest can't carry its own hash; its size is still capped at what it declares.
    const { text } = await readEntryText(manifestEntry, manifestEntry.uncompressedSize, MANIFEST_NAME, password, options.signal).catch(
      (error: unknown) => {
        // AES checks a password by two bytes first: about one wrong password in 65,536 passes
        // that check and fails only on the file's authentication code, as damage would.
        if (password !== undefined && error instanceof Error && error.message === ERR_INVALID_AUTHENTICATION_CODE) {
          throw new Error(`${WRONG_PASSWORD}, or the archive is damaged`, { cause: error });
        }
        throw error;
      },
    );
    const manifest = parseManifest(text);
    return { manifest, files: listedFiles(manifest, byName), password, archive, close };
  } catch (error) {
    await close();
    if (error instanceof CancelledError || options.signal?.aborted) throw new CancelledError();
    throw error;
  }
}
