// What crosses between threads is plain data, Blobs, buffers and keys, never a file handle:
// some engines can't clone one (posting it throws a DataCloneError), so every worker opens its
// files by path. Checked by the compiler: a handle anywhere in a message type fails the build.
import { describe, expect, it } from 'vitest';
import type { ArchiveRequest } from './backup/archive_worker_protocol';
import type { FileReadRequest, WholeFile } from './backup/file_read_protocol';
import type { Measurement } from './backup/measured_stream';
import type { SealReply, SealRequest } from './sync/sealing/blob_worker_protocol';
import type { StreamWriteRequest } from '../platform/opfs_stream_write_worker';
import type { SyncWriteRequest } from '../platform/opfs_sync_write_worker';
import type { CallMessage, CallReply } from '../platform/worker_call';
import type { DbRequest, WorkerReply } from './sqlite/messages';

type Leaf = string | number | boolean | bigint | null | undefined | Blob | ArrayBufferLike | ArrayBufferView | CryptoKey;

/** true where a FileSystemHandle can sit anywhere inside T. */
type HoldsHandle<T> = T extends FileSystemHandle
  ? true
  : T extends Leaf
    ? false
    : T extends readonly (infer E)[]
      ? HoldsHandle<E>
      : T extends object
        ? true extends { [K in keyof T]-?: HoldsHandle<T[K]> }[keyof T]
          ? true
          : false
        : false;

type Free<T> = [HoldsHandle<T>] extends [false] ? true : false;

type Requests = CallMessage<ArchiveRequest | FileReadRequest | SealRequest | StreamWriteRequest | SyncWriteRequest> | DbRequest;
type Replies = CallReply<number> | WholeFile | SealReply | Measurement | { name: string; size: number } | WorkerReply;

describe('messages between threads', () => {
  it('hold no file handle, requests and replies alike', () => {
    const requests: Free<Requests> = true;
    const replies: Free<Replies> = true;
    expect([requests, replies]).toEqual([true, true]);
  });

  it('the check sees a handle however deep it sits', () => {
    const cases: [Free<{ path: string; handle?: FileSystemFileHandle }>, Free<{ items: { at: FileSystemDirectoryHandle }[] }>, Free<{ path: string; bytes: Uint8Array }>] = [false, false, true];
    expect(cases).toEqual([false, false, true]);
  });
});
