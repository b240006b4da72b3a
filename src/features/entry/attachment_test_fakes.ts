/*
 * Stands in for file storage, picked files and the app's directories in tests, all in memory.
 * MemoryFiles keeps contents, folders and change times in public collections keyed by full path,
 * which a test can read or set directly. A write needs its parent folder registered through
 * makeDirectories first. Text and stat go through readFile, so a missing path rejects the same way
 * in all three.
 */
import type { FileStat, FileStore, PickedFile } from '../../platform/types';

/** An in-memory file store that can be told to refuse writes, as a full disk would. */
export class MemoryFiles implements FileStore {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>();
  /** Last change of each file; a test sets it to place a file before or after a moment. */
  readonly modified = new Map<string, number>();
  /**
   * A non-empty text makes writeFile reject with it as the message, before anything is stored.
   */
  refuseWrites: string | null = null;

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }
  async makeDirectories(path: string): Promise<void> {
    this.folders.add(path);
  }
  async writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<void> {
    if (this.refuseWrites) throw new Error(this.refuseWrites);
    // Writing '/docs/a/1.pdf' needs exactly '/docs/a' in folders; makeDirectories adds the path it
    // is given and not its parents.
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(folder)) throw new Error(`No folder ${folder}`);
    this.files.set(path, data instanceof Blob ? data : new Blob([data as BlobPart]));
    this.modified.set(path, Date.now());
  }
  async readFile(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`No file ${path}`);
    return blob;
  }
  async readText(path: string): Promise<string> {
    return (await this.readFile(path)).text();
  }
  async objectUrl(path: string): Promise<string> {
    return `blob:memory${path}`;
  }
  revokeObjectUrl(): void {}
  /**
   * Nested files keep their subpath: listing '/a' turns '/a/b/c.txt' into 'b/c.txt'.
   */
  async list(path: string): Promise<string[]> {
    return [...this.files.keys()].filter((p) => p.startsWith(`${path}/`)).map((p) => p.slice(path.length + 1));
  }
  async stat(path: string): Promise<FileStat> {
    const blob = await this.readFile(path);
    return { size: blob.size, lastModified: this.modified.get(path) ?? 0 };
  }
}

/**
 * Passing null gives a pick without a blob, while leaving the content out gives a text made from
 * the name.
 */
export function picked(name: string, content: string | null = `bytes of ${name}`): PickedFile {
  return { name, blob: content === null ? null : new Blob([content]), mimeType: '' };
}

export const documentsDirectory = {
  databases: async () => '/databases',
  documents: async () => '/documents',
  temporary: async () => '/tmp',
};
