// Test support: a vault on the real engine (entry database), capsule rows, and attachment files
// in memory, plus a "power cut" that makes every later call fail until the test restarts it.

import { openTestDatabase, entryRow } from './test_database';
import type { Row } from '../../src/core/sqlite/types';
import { attachmentsFolderIn, joinPath, type CapsuleRows, type FullBackupDeps } from '../../src/core/backup/full_backup_deps';
import { MemoryStorage } from './test_storage';
import { createProcessLocks } from '../../src/platform/exclusive_locks';

export class MemoryCapsules implements CapsuleRows {
  rows: Row[] = [];
  async exportRows(): Promise<Row[]> {
    return this.rows.map((row) => ({ ...row }));
  }
  async replaceAll(rows: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    const ids = new Set(rows.map((row) => row.id));
    if (ids.size !== rows.length) throw new Error('UNIQUE constraint failed: capsules.id');
    this.rows = rows.map((row) => ({ ...row }) as Row);
  }
}

export const CAPSULE_ROWS: Row[] = [
  { id: '1700000000000', title: 'Open in June', message: 'Hello ₹ 😀', unlockDate: 1717200000000, createdAt: 1700000000000 },
  { id: '1700000000001', title: 'Later', message: '', unlockDate: 1900000000000, createdAt: 1700000000001 },
];

/** Bytes that deflate cannot shrink, the same for the same seed. */
export function noise(length: number, seed = 1): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

export interface TestVault {
  deps: FullBackupDeps;
  storage: MemoryStorage;
  capsules: MemoryCapsules;
  attachments: string;
  /** Everything a restore may change, as one comparable value. */
  state(): Promise<unknown>;
  /** After this, every call fails as if the device lost power, until `restart`. */
  cut(): void;
  restart(): void;
}

export async function openTestVault(): Promise<TestVault> {
  const { helper } = await openTestDatabase();
  const storage = new MemoryStorage();
  const capsules = new MemoryCapsules();
  let dead = false;
  const alive = <T extends object>(target: T): T =>
    new Proxy(target, {
      get(object, key) {
        const value = Reflect.get(object, key, object);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (dead) return Promise.reject(new Error('power cut'));
          return value.apply(object, args);
        };
      },
    });
  const deps: FullBackupDeps = {
    db: alive(helper.backup),
    texts: alive(helper.entries),
    capsules: alive(capsules),
    files: alive(storage),
    streams: alive(storage),
    locks: createProcessLocks(),
    documents: '/documents',
    temporary: '/tmp',
    appVersion: '1.0.0',
    now: () => new Date(2024, 2, 5, 12, 0),
  };
  return {
    deps,
    storage,
    capsules,
    attachments: attachmentsFolderIn('/documents'),
    state: async () => ({
      document: await helper.backup.exportDataToJson(),
      capsules: await capsules.exportRows(),
      texts: await helper.entries.exportAttachmentTexts(),
      files: await storage.snapshot('/documents/'),
    }),
    cut: () => {
      dead = true;
    },
    restart: () => {
      dead = false;
    },
  };
}

/** Seeds a vault with one entry holding a photo (with its read text) and a PDF, and the two capsules. */
export async function seedVault(vault: TestVault, label = 'a'): Promise<void> {
  const photo = joinPath(vault.attachments, `1709600000000_${label}_photo.jpg`);
  const pdf = joinPath(vault.attachments, `1709600000001_${label}_scan.pdf`);
  await vault.storage.writeFile(photo, noise(300_000, label.charCodeAt(0)));
  await vault.storage.writeFile(pdf, `%PDF-1.4 ${label} document`);
  const list = JSON.stringify([
    { path: photo, name: 'photo.jpg', type: 'image' },
    { path: pdf, name: 'Scan.pdf', type: 'document' },
  ]);
  const document = JSON.stringify({
    users: [{ id: 'current_user', name: `Me ${label}`, pin: null, is_biometric_enabled: 0 }],
    categories: [],
    tags: [],
    entries: [entryRow({ id: `${label}1`, title: `Receipt ${label} ₹`, photo_path: list })],
  });
  await vault.deps.db.importDataFromJson(document);
  await vault.deps.texts?.replaceAttachmentTexts([{ id: photo, entry_id: `${label}1`, text: `Shop ${label}\nTOTAL 12.00` }]);
  vault.capsules.rows = CAPSULE_ROWS.map((row) => ({ ...row, title: `${row.title} ${label}` }));
}
