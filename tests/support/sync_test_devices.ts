// Test support: phones as Node engines with in-memory attachment folders, syncing through a
// real S3-protocol server.
import { CapsuleDb } from '../../src/core/capsules/capsule_db';
import { DatabaseHelper } from '../../src/core/database/database_helper';
import { createNodeEngine } from '../../src/core/sqlite/node_engine';
import { testBucketSettings, type TestS3Server } from './s3_server.mjs';
import type { BucketInput, SyncConfig, SyncConfigStore } from '../../src/core/sync/engine/sync_config';
import type { SyncFiles } from '../../src/core/sync/engine/sync_context';
import { memoryWriteStream } from '../../src/core/sync/sealing/memory_sink';
import { SyncEngine } from '../../src/core/sync/engine/sync_engine';

export const ATTACHMENTS = '/documents/quillory_attachments';

export interface TestPhone {
  helper: DatabaseHelper;
  capsules: CapsuleDb;
  files: Map<string, Uint8Array<ArrayBuffer>>;
  sync: SyncEngine;
  store: { config: SyncConfig | null };
  /** While set, replacing a file by a finished download waits on it (a kill at that point). */
  holdReplace: Promise<void> | null;
}

export interface PhoneOptions {
  /** How long a request may go without progress (the transport's default unless given). */
  stallMs?: number;
  /** How long a run may take. */
  runLimitMs?: number;
  now?: () => number;
}

/** A phone; while `network.up` is false its requests fail as a phone's do with no network. */
export async function testPhone(network = { up: true }, snapshotEvery?: number, options: PhoneOptions = {}): Promise<TestPhone> {
  const engine = await createNodeEngine();
  const helper = DatabaseHelper.create(engine, () => Promise.resolve('/databases'));
  const capsules = CapsuleDb.create(engine, () => Promise.resolve('/databases'), () => {});
  await helper.users.createUserRow();
  const phone = { helper, capsules, files: new Map(), store: { config: null }, holdReplace: null } as Omit<TestPhone, 'sync'> as TestPhone;
  phone.sync = syncEngineOf(phone, network, snapshotEvery, options);
  return phone;
}

/**
 * The same phone started again: its databases, files and config as they are, with a new engine
 * (the old one's run, if any, is left where it stands, as a closed browser leaves it).
 */
export function restartedPhone(phone: TestPhone, network = { up: true }, options: PhoneOptions = {}): TestPhone {
  const again = { ...phone, holdReplace: null };
  again.sync = syncEngineOf(again, network, undefined, options);
  return again;
}

function syncEngineOf(phone: TestPhone, network: { up: boolean }, snapshotEvery: number | undefined, options: PhoneOptions): SyncEngine {
  const { files } = phone;
  const syncFiles: SyncFiles = {
    async open(path) {
      const data = files.get(path);
      return data ? { size: data.length, read: async (start, end) => data.slice(start, end) } : null;
    },
    async openTemporary(path) {
      const temporary = `/tmp/sync-download-${path.split('/').pop()}`;
      return { path: temporary, stream: memoryWriteStream((bytes) => files.set(temporary, bytes)) };
    },
    async replace(temporary, path) {
      files.delete(path);
      if (phone.holdReplace) await phone.holdReplace;
      const data = files.get(temporary);
      if (!data) throw new Error(`No file ${temporary}`);
      files.delete(temporary);
      files.set(path, data);
    },
    remove: async (path) => void files.delete(path),
  };
  const configStore: SyncConfigStore = {
    load: async () => phone.store.config,
    save: async (config) => void (phone.store.config = config),
    clear: async () => void (phone.store.config = null),
  };
  return new SyncEngine(
    {
      main: () => phone.helper.database,
      capsules: () => phone.capsules.database,
      files: syncFiles,
      attachmentsFolder: async () => ATTACHMENTS,
      environment: {
        origin: 'http://127.0.0.1:1',
        online: () => network.up,
        pauses: [],
        fetch: (request) => (network.up ? fetch(request) : Promise.reject(new TypeError('Failed to fetch'))),
        stallMs: options.stallMs,
      },
      now: options.now ?? (() => Date.now()),
      snapshotEvery,
      runLimitMs: options.runLimitMs,
    },
    configStore,
  );
}

export function bucketInput(server: TestS3Server, folder = 'phones'): BucketInput {
  return testBucketSettings(server, folder);
}

/** Every entry as id → title, sorted, for comparing phones. */
export async function titlesOf(phone: TestPhone): Promise<string[]> {
  return (await phone.helper.entries.getAllEntries()).map((entry) => `${entry.id}:${entry.title}`).sort();
}
