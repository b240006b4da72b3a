// Builds a run's context from the stored config: the bucket client, the object names, the keys
// and this device's tag.
import { base64ToBytes } from '../../../lib/base64';
import type { SqlConnection } from '../../sqlite/types';
import { blobWorkerSupported, inPlaceSealer, workerSealer } from '../sealing/blob_sealer';
import { createBucket, type TransportEnvironment } from '../bucket/bucket_transport';
import { objectNames } from '../bucket/object_names';
import { deriveVaultKeys } from '../sealing/seal';
import { deviceTagFor } from './device_tag';
import type { SyncConfig } from './sync_config';
import type { SyncContext, SyncFiles } from './sync_context';

export interface SyncDeps {
  main(): Promise<SqlConnection>;
  capsules(): Promise<SqlConnection>;
  files: SyncFiles;
  attachmentsFolder(): Promise<string>;
  environment: TransportEnvironment;
  now(): number;
  /** Batches between two snapshots (the default unless a test wants them sooner). */
  snapshotEvery?: number;
  /** How long one run may take (the default unless a test wants it shorter). */
  runLimitMs?: number;
}

/** The run's context; `signal` aborts every request the run makes. */
export async function contextFor(config: SyncConfig, deps: SyncDeps, signal?: AbortSignal): Promise<SyncContext> {
  const keys = await deriveVaultKeys(base64ToBytes(config.vaultKey));
  const bucket = createBucket(config, { ...deps.environment, signal });
  return {
    main: await deps.main(),
    capsules: await deps.capsules(),
    bucket,
    names: objectNames(config.folder),
    keys,
    deviceId: config.deviceId,
    deviceTag: await deviceTagFor(keys, config.deviceId, 0),
    files: deps.files,
    sealer: blobWorkerSupported() ? workerSealer(keys) : inPlaceSealer(keys),
    attachmentsFolder: await deps.attachmentsFolder(),
    // This phone's clock, corrected by the bucket's where the two are far apart.
    now: () => deps.now() + bucket.clockOffset(),
  };
}
