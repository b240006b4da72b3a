// A stream piped into a file, keeping the first write failure: zip.js sees a failed write (a
// full disk) only as a closed stream, so the file's own error is the reason worth reporting.

export interface FilePipe {
  /** Settles when every byte is written, or with the write's failure. */
  readonly done: Promise<void>;
  /** The first error the file's stream reported, or null. */
  failure(): unknown;
  /** Aborts the pipe (and the file's stream, which drops its unfinished bytes) and waits for it. */
  stop(reason: unknown): Promise<void>;
}

export function pipeIntoFile(readable: ReadableStream<Uint8Array>, target: WritableStream<Uint8Array>): FilePipe {
  const stopper = new AbortController();
  let failure: unknown = null;
  const done = readable.pipeTo(target, { signal: stopper.signal });
  done.catch((error: unknown) => {
    failure ??= error;
  });
  return {
    done,
    failure: () => failure,
    async stop(reason) {
      stopper.abort(reason);
      await done.catch(() => undefined);
    },
  };
}
