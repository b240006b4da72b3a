// The bucket over signed S3 requests (SigV4 by aws4fetch), path-style, so any S3-compatible
// store answers. Objects are only ever listed, read and written under fresh names. Failures come
// back as the sync failure that names the cause; passing trouble (a dropped connection, a request
// without progress, a 5xx, throttling) is retried with growing pauses first. Every read is held
// to a limit for its kind of object, before and while it is read.
import { AwsClient } from 'aws4fetch';
import { ClockOffError, ConnectionLostError, InterruptedError, MissingBucketError, ObjectTooLargeError, OfflineError, TimedOutError } from '../sync_failures';
import { bareFailure, emptyListing, unsignedAnswer, type ProbeTarget } from './bare_failures';
import { bucketClock, type BucketClock } from './bucket_clock';
import { isStalled, timedOut, watchedFetch } from './watched_fetch';
import { listAll } from './listing';
import { answerFailure } from './s3_answers';

export interface BucketSettings {
  readonly endpoint: string;
  readonly region: string;
  readonly bucket: string;
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
}

export interface Bucket {
  /** Every object name under the prefix, in the store's (lexical) order. */
  list(prefix: string, startAfter?: string): Promise<string[]>;
  /** The object's bytes, or null when there is none of that name; one outside `limit`: refused. */
  get(name: string, limit: SizeLimit): Promise<Uint8Array | null>;
  /**
   * The object's bytes as they arrive, or null when there is none of that name; one that
   * declares a size outside `limit`, or brings more than its most, is refused.
   */
  getStream(name: string, limit: SizeLimit): Promise<ReadableStream<Uint8Array> | null>;
  exists(name: string): Promise<boolean>;
  put(name: string, data: Uint8Array<ArrayBuffer> | Blob): Promise<void>;
  /** Milliseconds to add to this phone's clock for the bucket's: 0 when unknown or small. */
  clockOffset(): number;
  /** Asks the bucket for its clock unless an answer already gave it (once per bucket client). */
  readClock(): Promise<void>;
}

/** The sizes an object of one kind can have. */
export interface SizeLimit {
  readonly most: number;
  /** Whether a declared size is one such an object can have (any up to `most` unless given). */
  fits?(size: number): boolean;
}

export interface TransportEnvironment {
  /** The app's origin, for the CORS message. */
  readonly origin: string;
  online(): boolean;
  /** Pauses between attempts, in ms; the default grows 0.3 s, 1 s, 3 s. */
  readonly pauses?: readonly number[];
  /** The global fetch unless given (tests cut a phone's network with their own). */
  readonly fetch?: (request: Request) => Promise<Response>;
  /** How long a request may go without progress, in ms (30 s unless given). */
  readonly stallMs?: number;
  /** Aborts every request (a run that ran out of time). */
  readonly signal?: AbortSignal;
}

const DEFAULT_PAUSES = [300, 1000, 3000];
export const DEFAULT_STALL_MS = 30_000;
// An upload's answer comes only after its body went up: its wait grows with its size, as if
// it went at no less than this many bytes a second.
const SLOWEST_UPLOAD_BYTES_PER_S = 32 * 1024;

function keyPath(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/');
}

const RETRIED = new Set([429, 500, 502, 503, 504]);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads what a request needs of its answer, inside the attempt (so a body cut short is retried). */
type Read<T> = (response: Response) => Promise<T>;
type Send = <T>(url: string, init: RequestInit, allow404: boolean, read: Read<T>) => Promise<T | null>;

function uploadBytes(init: RequestInit): number {
  return init.body instanceof Blob ? init.body.size : 0;
}

/**
 * One request, signed afresh on each attempt, passing trouble (a dropped connection, no
 * progress within the limit, a 5xx, throttling) retried. A 404 of a missing object is an answer
 * (null), not a failure.
 */
function signedSender(settings: BucketSettings, environment: TransportEnvironment, base: string, clock: BucketClock): Send {
  const client = new AwsClient({
    accessKeyId: settings.accessKeyId,
    secretAccessKey: settings.secretAccessKey,
    service: 's3',
    region: settings.region || 'us-east-1',
    retries: 0,
  });
  const pauses = environment.pauses ?? DEFAULT_PAUSES;
  const transmit = environment.fetch ?? ((request: Request) => fetch(request));
  const sign = (url: string, init: RequestInit) => client.sign(url, { ...init, aws: { datetime: clock.signingTime() } });
  const probes: ProbeTarget = {
    endpoint: settings.endpoint,
    base,
    bucket: settings.bucket,
    origin: environment.origin,
    clock,
    transmit,
    signedListing: () => sign(emptyListing(base), { method: 'GET' }),
  };
  const stallMs = environment.stallMs ?? DEFAULT_STALL_MS;
  const signal = environment.signal;
  return async (url, init, allow404, read) => {
    const answerMs = stallMs + (uploadBytes(init) / SLOWEST_UPLOAD_BYTES_PER_S) * 1000;
    // Signed once more at the bucket's time when an answer showed this phone's clock off.
    let resigned = false;
    for (let attempt = 0; ; attempt++) {
      let response: Response;
      const sentAt = Date.now();
      try {
        response = await watchedFetch(transmit, await sign(url, init), { answerMs, stallMs, signal });
      } catch (error) {
        if (signal?.aborted) throw signal.reason;
        if (!environment.online()) throw new OfflineError();
        // A signature refused for its time comes without CORS headers too: the bucket's clock,
        // from an answer the browser lets through, tells whether that was it.
        if (!isStalled(error) && !resigned && (await unsignedAnswer(probes)).moved) {
          resigned = true;
          continue;
        }
        if (attempt < pauses.length) {
          await sleep(pauses[attempt]);
          continue;
        }
        if (isStalled(error)) throw timedOut(error);
        throw await bareFailure(probes);
      }
      const moved = clock.observe(response.headers.get('date'), sentAt, Date.now());
      if (response.ok) {
        try {
          return await read(response);
        } catch (error) {
          if (!(error instanceof TimedOutError || error instanceof InterruptedError)) throw error;
          if (signal?.aborted) throw signal.reason;
          if (!environment.online()) throw new OfflineError();
          if (attempt < pauses.length) {
            await sleep(pauses[attempt]);
            continue;
          }
          throw brokeOff(settings.endpoint, environment, error);
        }
      }
      if (response.status === 404 && allow404) {
        const error = await answerFailure(response, settings.bucket);
        if (error instanceof MissingBucketError) throw error;
        return null;
      }
      if (RETRIED.has(response.status) && attempt < pauses.length) {
        await response.body?.cancel();
        await sleep(pauses[attempt]);
        continue;
      }
      const failure = await answerFailure(response, settings.bucket);
      if (failure instanceof ClockOffError && moved && !resigned) {
        resigned = true;
        continue;
      }
      throw failure;
    }
  };
}

/** A body that broke off (after every retry): the connection, not the bucket, or the phone went offline. */
function brokeOff(endpoint: string, environment: TransportEnvironment, error: unknown): unknown {
  if (!(error instanceof InterruptedError)) return error;
  return environment.online() ? new ConnectionLostError(endpoint, { cause: error }) : new OfflineError();
}

/** The declared size, refused when over the limit, and the body held to it as it arrives. */
function limitedBody(response: Response, name: string, limit: SizeLimit): ReadableStream<Uint8Array> {
  const header = response.headers.get('content-length');
  const declared = header === null ? null : Number(header);
  if (declared !== null && (declared > limit.most || limit.fits?.(declared) === false)) {
    void response.body?.cancel();
    throw new ObjectTooLargeError(name, declared);
  }
  const body = response.body ?? new Blob([]).stream();
  let seen = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, stream) {
        seen += chunk.length;
        if (seen > limit.most) throw new ObjectTooLargeError(name, seen);
        stream.enqueue(chunk);
      },
    }),
  );
}

/** The stream with its failures turned by `rename` (a break becomes the failure that says so). */
function renamedFailures(stream: ReadableStream<Uint8Array>, rename: (error: unknown) => unknown): ReadableStream<Uint8Array> {
  const reader = stream.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (error) {
        controller.error(rename(error));
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export function createBucket(settings: BucketSettings, environment: TransportEnvironment): Bucket {
  const base = `${settings.endpoint.replace(/\/+$/u, '')}/${encodeURIComponent(settings.bucket)}`;
  const clock = bucketClock(environment, settings.endpoint);
  const send = signedSender(settings, environment, base, clock);
  const text = (response: Response) => response.text();
  let clockAsked = false;
  return {
    list(prefix, startAfter) {
      const fetchPage = async (query: URLSearchParams) => (await send(`${base}?${query}`, { method: 'GET' }, false, text))!;
      return listAll(fetchPage, prefix, startAfter);
    },
    get(name, limit) {
      return send(`${base}/${keyPath(name)}`, { method: 'GET' }, true, (response) => readAll(limitedBody(response, name, limit)));
    },
    getStream(name, limit) {
      // Read by the caller, after the request: a break there ends the stream as a lost connection.
      const broken = (error: unknown) => brokeOff(settings.endpoint, environment, error);
      return send(`${base}/${keyPath(name)}`, { method: 'GET' }, true, async (response) => renamedFailures(limitedBody(response, name, limit), broken));
    },
    async exists(name) {
      const response = await send(`${base}/${keyPath(name)}`, { method: 'HEAD' }, true, async (answer) => answer);
      return response !== null;
    },
    async put(name, data) {
      // The content is sealed (and checked on reading), so it is not hashed again for the signature.
      const headers = { 'content-type': 'application/octet-stream', 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' };
      // As a Blob: Chromium hands a Blob body to its network process as it is, while an array's
      // bytes are copied through the page's thread (four to five times slower for a few MB).
      const body = data instanceof Blob ? data : new Blob([data], { type: 'application/octet-stream' });
      await send(`${base}/${keyPath(name)}`, { method: 'PUT', body, headers }, false, async (response) => void (await response.body?.cancel()));
    },
    clockOffset: () => clock.offset(),
    async readClock() {
      if (clock.known() || clockAsked) return;
      clockAsked = true;
      await send(emptyListing(base), { method: 'GET' }, false, async (response) => void (await response.body?.cancel()));
    },
  };
}
