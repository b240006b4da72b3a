// What one sync run works with: both database connections, the bucket and the keys.
import type { SqlConnection } from '../sqlite/types';
import type { Bucket } from './bucket_transport';
import type { ObjectNames } from './object_names';
import type { VaultKeys } from './seal';

/** The attachment files, read and written through the platform's file store. */
export interface SyncFiles {
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array<ArrayBuffer> | null>;
  write(path: string, data: Uint8Array<ArrayBuffer>): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export interface SyncContext {
  readonly main: SqlConnection;
  readonly capsules: SqlConnection;
  readonly bucket: Bucket;
  readonly names: ObjectNames;
  readonly keys: VaultKeys;
  readonly deviceId: string;
  /** The keyed hash of the device id that names this device's batches. */
  readonly deviceTag: string;
  readonly files: SyncFiles;
  readonly attachmentsFolder: string;
  now(): number;
}
