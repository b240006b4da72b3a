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
}

/** A phone; while `network.up` is false its requests fail as a phone's do with no network. */
export async function testPhone(network = { up: true }, snapshotEvery?: number): Promise<TestPhone> {
  const engine = await createNodeEngine();
  const helper = DatabaseHelper.create(engine, () => Promise.resolve('/databases'));
  const capsules = CapsuleDb.create(engine, () => Promise.resolve('/databases'), () => {});
  await helper.createUserRow();
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  const syncFiles: SyncFiles = {
    async open(path) {
      const data = files.get(path);
      return data ? { size: data.length, read: async (start, end) => data.slice(start, end) } : null;
    },
    openWrite: async (path) => memoryWriteStream((bytes) => files.set(path, bytes)),
    exists: async (path) => files.has(path),
  };
  const store = { config: null as SyncConfig | null };
  const configStore: SyncConfigStore = {
    load: async () => store.config,
    save: async (config) => void (store.config = config),
    clear: async () => void (store.config = null),
  };
  const sync = new SyncEngine(
    {
      main: () => helper.database,
      capsules: () => capsules.database,
      files: syncFiles,
      attachmentsFolder: async () => ATTACHMENTS,
      environment: {
        origin: 'http://127.0.0.1:1',
        online: () => network.up,
        pauses: [],
        fetch: (request) => (network.up ? fetch(request) : Promise.reject(new TypeError('Failed to fetch'))),
      },
      now: () => Date.now(),
      snapshotEvery,
    },
    configStore,
  );
  return { helper, capsules, files, sync, store };
}

export function bucketInput(server: TestS3Server, folder = 'phones'): BucketInput {
  return testBucketSettings(server, folder);
}

/** Every entry as id → title, sorted, for comparing phones. */
export async function titlesOf(phone: TestPhone): Promise<string[]> {
  return (await phone.helper.getAllEntries()).map((entry) => `${entry.id}:${entry.title}`).sort();
}
