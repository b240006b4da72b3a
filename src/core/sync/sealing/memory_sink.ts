import { joinBytes } from '../../../lib/bytes';

/** A stream that hands over everything written to it when it closes, and nothing if aborted. */
export function memoryWriteStream(done: (bytes: Uint8Array<ArrayBuffer>) => void): WritableStream<Uint8Array> {
  const parts: Uint8Array[] = [];
  return new WritableStream({
    write: (chunk) => void parts.push(chunk.slice()),
    close: () => done(joinBytes(parts)),
  });
}
