// One request under a time limit without progress: it is aborted when its answer's headers do
// not come within the limit, or when its body then stops coming for as long. A run's own signal
// aborts it too (the run ran out of time). Its body fails as a TimedOutError or an
// InterruptedError (the connection dropped part way).
import { InterruptedError, TimedOutError } from '../sync_failures';

export interface WatchOptions {
  /** Longest wait for the headers, in ms (an upload's is longer: its body goes first). */
  readonly answerMs: number;
  /** Longest wait for each further piece of the body, in ms. */
  readonly stallMs: number;
  readonly signal?: AbortSignal;
}

/** Thrown by a watched fetch that ran out of time; the sender turns it into a TimedOutError. */
export class StalledError extends Error {
  constructor(readonly seconds: number) {
    super(`No progress for ${seconds} s`);
    this.name = 'StalledError';
  }
}

export async function watchedFetch(
  transmit: (request: Request) => Promise<Response>,
  request: Request,
  options: WatchOptions,
): Promise<Response> {
  const controller = new AbortController();
  const outer = options.signal;
  const passOn = () => controller.abort(outer?.reason);
  if (outer?.aborted) throw outer.reason;
  outer?.addEventListener('abort', passOn, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled: StalledError | null = null;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = new StalledError(Math.ceil(ms / 1000));
      controller.abort(stalled);
    }, ms);
  };
  const done = () => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', passOn);
  };
  const failure = (error: unknown) => stalled ?? (outer?.aborted ? outer.reason : error);
  arm(options.answerMs);
  let response: Response;
  try {
    response = await transmit(new Request(request, { signal: controller.signal }));
  } catch (error) {
    done();
    throw failure(error);
  }
  clearTimeout(timer);
  if (!response.body) {
    done();
    return response;
  }
  const reader = response.body.getReader();
  // The clock runs only while a read waits on the network, not while the reader is busy with
  // what it got.
  const body = new ReadableStream<Uint8Array>({
    async pull(stream) {
      arm(options.stallMs);
      try {
        const { value, done: ended } = await reader.read();
        clearTimeout(timer);
        if (ended) {
          done();
          stream.close();
        } else stream.enqueue(value);
      } catch (error) {
        done();
        // A body cut off or stalled is passing trouble the sender can try again.
        const cause = failure(error);
        stream.error(cause instanceof StalledError ? timedOut(cause) : outer?.aborted ? cause : new InterruptedError({ cause }));
      }
    },
    async cancel(reason) {
      done();
      await reader.cancel(reason).catch(() => {});
    },
  });
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

export function isStalled(error: unknown): error is StalledError {
  return error instanceof StalledError;
}

export function timedOut(error: StalledError): TimedOutError {
  return new TimedOutError(error.seconds);
}
