// Test support: the app's private storage in memory, with the streaming operations the full
// backup uses, and a way to make writes fail as a full disk would.

import type { FileStore, FileStreams } from '../../src/platform/types';

export class MemoryStorage implements Pick<FileStore, 'exists' | 'list' | 'readFile' | 'readText' | 'writeFile' | 'makeDirectories'>, FileStreams {
  readonly files = new Map<string, Blob>();
  /** Once set, any write that would pass this many stored bytes fails with a quota error. */
  quota: number | null = null;
  /** Called before each streamed chunk is taken: lets a test stop the world mid-write. */
  beforeChunk: ((path: string) => void) | null = null;

  private used(): number {
    let total = 0;
    for (const blob of this.files.values()) total += blob.size;
    return total;
  }

  private checkRoom(extra: number, name: string): void {
    if (this.quota !== null && this.used() + extra > this.quota) {
      const error = new Error(`Not enough storage space to save ${name}`);
      error.name = 'QuotaExceededError';
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    if (this.files.has(path)) return true;
    for (const key of this.files.keys()) if (key.startsWith(`${path}/`)) return true;
    return false;
  }
  async makeDirectories(): Promise<void> {}
  async writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<void> {
    const blob = data instanceof Blob ? data : new Blob([data as BlobPart]);
    this.checkRoom(blob.size - (this.files.get(path)?.size ?? 0), path);
    this.files.set(path, blob);
  }
  async readFile(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`File not found: ${path}`);
    return blob;
  }
  async readText(path: string): Promise<string> {
    return (await this.readFile(path)).text();
  }
  async list(path: string): Promise<string[]> {
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      if (key.startsWith(`${path}/`)) names.add(key.slice(path.length + 1).split('/')[0]);
    }
    return [...names].sort();
  }
  async openWriteStream(path: string): Promise<WritableStream<Uint8Array>> {
    const chunks: Uint8Array[] = [];
    let size = 0;
    return new WritableStream<Uint8Array>({
      write: (chunk) => {
        this.beforeChunk?.(path);
        this.checkRoom(size + chunk.byteLength, path);
        size += chunk.byteLength;
        chunks.push(chunk.slice());
      },
      close: () => {
        this.files.set(path, new Blob(chunks as BlobPart[]));
      },
    });
  }
  async remove(path: string): Promise<void> {
    for (const key of [...this.files.keys()]) if (key === path || key.startsWith(`${path}/`)) this.files.delete(key);
  }
  async move(from: string, to: string): Promise<void> {
    const blob = this.files.get(from);
    if (!blob) throw new Error(`Could not move ${from}: not found`);
    if (this.files.has(to)) throw new Error(`Could not move ${from}: ${to} already exists`);
    this.files.delete(from);
    this.files.set(to, blob);
  }
  async freeBytes(): Promise<number | null> {
    return this.quota === null ? null : this.quota - this.used();
  }

  /** Paths under a folder with their texts, for comparing whole states. */
  async snapshot(prefix = '/'): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const [key, blob] of [...this.files.entries()].sort(([a], [b]) => a.localeCompare(b))) {
      if (key.startsWith(prefix)) out[key] = await blob.text();
    }
    return out;
  }
}
