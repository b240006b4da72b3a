// Messages between the page and the sealing worker. `id` names one file's read, `job` one request.
import type { VaultKeys } from './seal';

export type SealRequest =
  | { kind: 'hash'; job: number; id: number; keys: VaultKeys; file: Blob }
  | { kind: 'seal'; job: number; id: number; keys: VaultKeys; name: string }
  | { kind: 'release'; job: number; id: number; keys: VaultKeys };

export type SealReply =
  | { kind: 'hashed'; job: number; hash: string; size: number }
  | { kind: 'sealed'; job: number; blob: Blob }
  | { kind: 'failed'; job: number; message: string };
