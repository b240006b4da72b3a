/** A stream that hands over everything written to it when it closes, and nothing if aborted. */
export function memoryWriteStream(done: (bytes: Uint8Array<ArrayBuffer>) => void): WritableStream<Uint8Array> {
  const parts: Uint8Array[] = [];
  return new WritableStream({
    write: (chunk) => void parts.push(chunk.slice()),
    close() {
      const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.length;
      }
      done(bytes);
    },
  });
}
