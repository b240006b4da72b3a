/// <reference lib="webworker" />
// Streamed writes of large files through sync access handles, which only a dedicated worker
// may open and which write many times faster than a writable stream's trips to the file process.
// Each stream writes its own file, named by `id`; the page renames it into place once it is complete.

import { answerCalls } from './worker_answer';

export type StreamWriteRequest =
  | { id: number; kind: 'open'; segments: string[] }
  | { id: number; kind: 'write'; bytes: Uint8Array<ArrayBuffer> }
  | { id: number; kind: 'close' }
  | { id: number; kind: 'abort' };


interface OpenFile {
  access: FileSystemSyncAccessHandle;
  parent: FileSystemDirectoryHandle;
  name: string;
  at: number;
}

const files = new Map<number, OpenFile>();

async function handle(request: StreamWriteRequest): Promise<void> {
  switch (request.kind) {
    case 'open': {
      let dir = await navigator.storage.getDirectory();
      for (const segment of request.segments.slice(0, -1)) dir = await dir.getDirectoryHandle(segment, { create: true });
      const name = request.segments[request.segments.length - 1];
      const file = await dir.getFileHandle(name, { create: true });
      const access = await file.createSyncAccessHandle();
      access.truncate(0);
      files.set(request.id, { access, parent: dir, name, at: 0 });
      return;
    }
    case 'write': {
      const open = files.get(request.id);
      if (!open) throw new Error('the file is not open');
      const written = open.access.write(request.bytes, { at: open.at });
      if (written !== request.bytes.byteLength) throw new DOMException('Short write', 'QuotaExceededError');
      open.at += written;
      return;
    }
    case 'close': {
      const open = files.get(request.id);
      files.delete(request.id);
      if (!open) return;
      open.access.flush();
      open.access.close();
      return;
    }
    case 'abort': {
      const open = files.get(request.id);
      files.delete(request.id);
      if (!open) return;
      open.access.close();
      await open.parent.removeEntry(open.name).catch(() => undefined);
    }
  }
}

answerCalls<StreamWriteRequest>(self as unknown as DedicatedWorkerGlobalScope, handle);
