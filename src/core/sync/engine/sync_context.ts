// What one sync run works with: both database connections, the bucket and the keys.
import type { SqlConnection } from '../../sqlite/types';
import type { BlobSealer } from '../sealing/blob_sealer';
import type { Bucket } from '../bucket/bucket_transport';
import type { ObjectNames } from '../bucket/object_names';
import type { VaultKeys } from '../sealing/seal';
import type { SyncFileReader } from '../sealing/sync_file_reader';

/** The attachment files, read and written through the platform's file store. */
export interface SyncFiles {
  /** The file, or null when there is no such file. */
  open(path: string): Promise<SyncFileReader | null>;
  /** A stream that writes the file; nothing replaces it until the stream closes. */
  openWrite(path: string): Promise<WritableStream<Uint8Array>>;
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
  /** Hashes and seals attachment files for upload; closed when the run ends. */
  readonly sealer: BlobSealer;
  readonly attachmentsFolder: string;
  now(): number;
}
