// What one sync run works with: both database connections, the bucket and the keys.
import type { SqlConnection } from '../../sqlite/types';
import type { BlobSealer } from '../sealing/blob_sealer';
import type { Bucket } from '../bucket/bucket_transport';
import type { ObjectNames } from '../bucket/object_names';
import type { VaultKeys } from '../sealing/seal';
import type { SyncFileReader } from '../sealing/sync_file_reader';

/** A file being downloaded, away from the place it is for. */
export interface TemporaryFile {
  readonly path: string;
  readonly stream: WritableStream<Uint8Array>;
}

/**
 * The attachment files, read and written through the platform's file store. A download goes to a
 * temporary file first and replaces the attachment only once it checked out.
 */
export interface SyncFiles {
  /** The file, or null when there is no such file. */
  open(path: string): Promise<SyncFileReader | null>;
  /** A stream writing a temporary file for the attachment at `path` (the same one each time). */
  openTemporary(path: string): Promise<TemporaryFile>;
  /** Puts the finished temporary file at `path`, in place of any file there. */
  replace(temporary: string, path: string): Promise<void>;
  /** Deletes a file; a missing one is not an error. */
  remove(path: string): Promise<void>;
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
