/// <reference lib="webworker" />
// The sealing worker: hashes an attachment file and, when asked, seals that same read, off the
// page's thread. Each read is held from its hash until it is sealed or released.
import { blobFileReader, fileKeyedHash, heldIfSmall, sealBlob } from './blob_seal';
import type { SyncFileReader } from './sync_file_reader';
import type { SealReply, SealRequest } from './blob_worker_protocol';
import { answerCalls } from '../../../platform/worker_answer';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const held = new Map<number, SyncFileReader>();

async function answer(request: SealRequest): Promise<SealReply> {
  switch (request.kind) {
    case 'hash': {
      const file = await heldIfSmall(blobFileReader(request.file));
      const hash = await fileKeyedHash(request.keys, file);
      held.set(request.id, file);
      return { kind: 'hashed', hash, size: file.size };
    }
    case 'seal': {
      const file = held.get(request.id);
      held.delete(request.id);
      if (!file) throw new Error('The file to seal was not read first');
      return { kind: 'sealed', blob: await sealBlob(request.keys, request.name, file) };
    }
    case 'release':
      held.delete(request.id);
      return null;
  }
}

answerCalls<SealRequest>(scope, answer);
