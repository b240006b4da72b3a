// How large each kind of object in the bucket can be, checked before it is read: an object
// outside its kind's sizes was not written by this app, and reading it whole could fill the
// phone's memory.
import type { SizeLimit } from './bucket_transport';
import { isSealedPiecesSize } from '../sealing/blob_seal';

/** The wrapped vault key: a short text. */
export const KEY_LIMIT: SizeLimit = { most: 64 * 1024 };

/** A change batch: at most a thousand rows, compressed. */
export const BATCH_LIMIT: SizeLimit = { most: 64 << 20 };

/** A snapshot: every row of the vault, compressed, sealed in pieces; read whole once opened. */
export const SNAPSHOT_LIMIT: SizeLimit = { most: 1 << 30, fits: isSealedPiecesSize };

/** An attachment file, sealed in pieces and streamed into a file. */
export const BLOB_LIMIT: SizeLimit = { most: 2 ** 40, fits: isSealedPiecesSize };
