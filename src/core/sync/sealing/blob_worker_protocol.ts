// Messages between the page and the sealing worker (calls through platform/worker_call). `id`
// names one file's read, held in the worker from its hash to its seal or release.
import type { VaultKeys } from './seal';

export type SealRequest =
  | { kind: 'hash'; id: number; keys: VaultKeys; file: Blob }
  | { kind: 'seal'; id: number; keys: VaultKeys; name: string }
  | { kind: 'release'; id: number; keys: VaultKeys };

export type SealReply = { kind: 'hashed'; hash: string; size: number } | { kind: 'sealed'; blob: Blob } | null;
