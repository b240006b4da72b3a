// Calls to a worker: each request carries an id, its reply (a value, or a failure as a name and
// a message) settles the promise waiting under that id, and progress may come before it.
// A call that hears nothing for the caller's time limit fails rather than waiting forever: a
// message the other side could not read is dropped without a word to either side.

/** A failure as it crosses threads. */
export interface CallFailure {
  name: string;
  message: string;
}

export type CallMessage<R> = { id: number; kind: 'call'; body: R } | { id: number; kind: 'cancel' };

export type CallReply<P = unknown> =
  | { id: number; kind: 'progress'; value: P }
  | { id: number; kind: 'done'; value: unknown }
  | { id: number; kind: 'failed'; error: CallFailure };

/** The failure of a thrown value, for sending back. */
export function failureOf(error: unknown): CallFailure {
  const e = error as { name?: unknown; message?: unknown } | null;
  return {
    name: typeof e?.name === 'string' ? e.name : 'Error',
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}

/** The plain Error of a failure, with its name kept so callers can tell kinds apart. */
export function errorOf(failure: CallFailure): Error {
  return Object.assign(new Error(failure.message), { name: failure.name });
}

interface Waiting<P> {
  resolve(value: unknown): void;
  reject(error: Error): void;
  onProgress?(value: P): void;
}

/** Promises waiting for replies, by id: the part of a call any transport can share. */
export class PendingCalls<P = unknown> {
  private readonly waiting = new Map<number, Waiting<P>>();
  private nextId = 1;

  get size(): number {
    return this.waiting.size;
  }

  /** A new id and the promise its reply settles. */
  add<T>(onProgress?: (value: P) => void): { id: number; reply: Promise<T> } {
    const id = this.nextId++;
    const reply = new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject, onProgress });
    });
    return { id, reply };
  }

  has(id: number): boolean {
    return this.waiting.has(id);
  }

  progress(id: number, value: P): void {
    this.waiting.get(id)?.onProgress?.(value);
  }

  resolve(id: number, value: unknown): void {
    this.take(id)?.resolve(value);
  }

  reject(id: number, error: Error): void {
    this.take(id)?.reject(error);
  }

  rejectAll(error: Error): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiting of all) waiting.reject(error);
  }

  private take(id: number): Waiting<P> | undefined {
    const waiting = this.waiting.get(id);
    this.waiting.delete(id);
    return waiting;
  }
}

/** What a caller talks to: a Worker, or either end of a MessageChannel. */
export interface CallPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  terminate?(): void;
}

export interface CallOptions<P> {
  /** Moved to the worker rather than copied. */
  transfer?: Transferable[];
  onProgress?(value: P): void;
  /** Asks the worker to stop; the call still settles with the worker's answer. */
  signal?: AbortSignal;
}

export interface WorkerCallerOptions {
  /** Starts the worker, on the first call and again after it stopped. */
  start(): CallPort;
  /** Shown in the failures this side makes: "The <name> stopped", "The <name> did not answer". */
  name: string;
  /** A call that hears nothing (reply or progress) for this long fails. */
  silenceMs?: number;
  /** The Error a failure from the worker becomes; a plain Error with its name by default. */
  rebuild?(failure: CallFailure): Error;
}

export interface WorkerCaller<R, P = never> {
  call<T>(body: R, options?: CallOptions<P>): Promise<T>;
  /** Calls whose replies are still to come. */
  readonly waiting: number;
  readonly started: boolean;
  /** Stops the worker; calls still waiting fail with `reason`. */
  close(reason?: Error): void;
}

export function workerCaller<R, P = never>(options: WorkerCallerOptions): WorkerCaller<R, P> {
  const { name, silenceMs, rebuild = errorOf } = options;
  const pending = new PendingCalls<P>();
  const heard = new Map<number, () => void>();
  let port: CallPort | null = null;

  function stop(reason: Error): void {
    const stopped = port;
    port = null;
    if (stopped) stopped.onmessage = null;
    stopped?.terminate?.();
    pending.rejectAll(reason);
  }

  function start(): CallPort {
    if (port) return port;
    const started = options.start();
    started.onmessage = (event: MessageEvent<CallReply<P>>) => {
      const reply = event.data;
      if (!pending.has(reply.id)) return;
      heard.get(reply.id)?.();
      if (reply.kind === 'progress') pending.progress(reply.id, reply.value);
      else if (reply.kind === 'done') pending.resolve(reply.id, reply.value);
      else pending.reject(reply.id, rebuild(reply.error));
    };
    if ('onerror' in started) {
      (started as Worker).onerror = (event: ErrorEvent) => {
        event.preventDefault?.();
        stop(new Error(`The ${name} stopped${event.message ? `: ${event.message}` : ''}`));
      };
    }
    port = started;
    return started;
  }

  return {
    call<T>(body: R, callOptions: CallOptions<P> = {}): Promise<T> {
      const { transfer = [], onProgress, signal } = callOptions;
      const target = start();
      const { id, reply } = pending.add<T>(onProgress);
      const cancel = () => {
        if (port === target) target.postMessage({ id, kind: 'cancel' } satisfies CallMessage<R>, []);
      };
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (silenceMs) {
        // Restarted by each word from the worker about this call.
        const arm = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            pending.reject(id, new Error(`The ${name} did not answer`));
            cancel();
          }, silenceMs);
        };
        arm();
        heard.set(id, arm);
      }
      signal?.addEventListener('abort', cancel, { once: true });
      void reply
        .catch(() => undefined)
        .then(() => {
          clearTimeout(timer);
          heard.delete(id);
          signal?.removeEventListener('abort', cancel);
        });
      try {
        target.postMessage({ id, kind: 'call', body } satisfies CallMessage<R>, transfer);
      } catch (error) {
        // Something in the request can't cross to the worker: the call fails now.
        pending.reject(id, error instanceof Error ? error : errorOf(failureOf(error)));
      }
      if (signal?.aborted) cancel();
      return reply;
    },
    get waiting() {
      return pending.size;
    },
    get started() {
      return port !== null;
    },
    close(reason = new Error(`The ${name} was closed`)) {
      stop(reason);
    },
  };
}
