// The app's one sync engine, over the device's databases, attachments folder and secret store.
import { CapsuleDb } from '../../capsules/capsule_db';
import { DatabaseHelper } from '../../database/database_helper';
import { dataVersion } from '../../database/data_version';
import { attachmentsFolderIn } from '../../../platform/directories';
import { baseName, joinPath } from '../../../platform/paths';
import { service } from '../../../platform/registry';
import type { SyncConfig, SyncConfigStore } from './sync_config';
import { blobFileReader } from '../sealing/blob_seal';
import type { SyncFiles } from './sync_context';
import { SyncEngine } from './sync_engine';
import { noteSyncedBucket, SYNC_CONFIG_NAME } from './sync_summary';

function deviceFiles(): SyncFiles {
  const files = () => service('files');
  const streams = () => service('fileStreams');
  return {
    async open(path) {
      if (!(await files().exists(path))) return null;
      return blobFileReader(await files().readFile(path));
    },
    async openTemporary(path) {
      // One name per attachment: a download cut short is written over by the next attempt.
      const temporary = joinPath(await service('directories').temporary(), `sync-download-${baseName(path)}`);
      return { path: temporary, stream: await streams().openWriteStream(temporary) };
    },
    async replace(temporary, path) {
      // Cut off between the two, the attachment is missing, and the next run downloads it again.
      await streams().remove(path);
      await streams().move(temporary, path);
    },
    remove: (path) => streams().remove(path),
  };
}

function secretConfigStore(): SyncConfigStore {
  return {
    async load() {
      const text = await service('secrets').get(SYNC_CONFIG_NAME);
      return text ? (JSON.parse(text) as SyncConfig) : null;
    },
    async save(config) {
      await service('secrets').set(SYNC_CONFIG_NAME, JSON.stringify(config));
      noteSyncedBucket(config.bucket);
    },
    async clear() {
      await service('secrets').remove(SYNC_CONFIG_NAME);
      noteSyncedBucket(null);
    },
  };
}

let shared: SyncEngine | null = null;

/** Time limits other than the defaults (test builds set short ones); only before the engine starts. */
export interface SyncLimits {
  readonly stallMs?: number;
  readonly runLimitMs?: number;
}

let limits: SyncLimits = {};

export function setSyncLimits(next: SyncLimits): void {
  limits = next;
}

export function syncEngine(): SyncEngine {
  if (shared) return shared;
  shared = new SyncEngine(
    {
      main: () => DatabaseHelper.instance.database,
      capsules: () => CapsuleDb.instance.database,
      files: deviceFiles(),
      attachmentsFolder: async () => attachmentsFolderIn(await service('directories').documents()),
      environment: {
        origin: service('connectivity').origin(),
        online: () => service('connectivity').online(),
        stallMs: limits.stallMs,
      },
      now: () => Date.now(),
      runLimitMs: limits.runLimitMs,
    },
    secretConfigStore(),
  );
  // Rows applied from other devices bypass the stores: the screens hear of them here.
  shared.onDataChanged(() => {
    dataVersion.changed('entries');
    dataVersion.changed('capsules');
  });
  return shared;
}

/** Called after a sync applied other devices' changes here; returns an unsubscribe. */
export function onSyncedDataChanged(listener: () => void): () => void {
  return syncEngine().onDataChanged(listener);
}
