// The bucket over signed S3 requests (SigV4 by aws4fetch), path-style, so any S3-compatible
// store answers. Objects are only ever listed, read and written under fresh names. Failures come
// back as the sync failure that names the cause; passing trouble (a dropped connection, a 5xx,
// throttling) is retried with growing pauses first.
import { AwsClient } from 'aws4fetch';
import { ClockOffError, MissingBucketError, OfflineError } from '../sync_failures';
import { bareFailure, emptyListing, unsignedAnswer, type ProbeTarget } from './bare_failures';
import { bucketClock, type BucketClock } from './bucket_clock';
import { cutAnswers } from './cut_answers';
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
  /** The object's bytes, or null when there is none of that name. */
  get(name: string): Promise<Uint8Array | null>;
  /** The object's bytes as they arrive, or null when there is none of that name. */
  getStream(name: string): Promise<ReadableStream<Uint8Array> | null>;
  exists(name: string): Promise<boolean>;
  put(name: string, data: Uint8Array<ArrayBuffer> | Blob): Promise<void>;
  /** Milliseconds to add to this phone's clock for the bucket's: 0 when unknown or small. */
  clockOffset(): number;
  /** Asks the bucket for its clock unless an answer already gave it (once per bucket client). */
  readClock(): Promise<void>;
}

export interface TransportEnvironment {
  /** The app's origin, for the CORS message. */
  readonly origin: string;
  online(): boolean;
  /** Pauses between attempts, in ms; the default grows 0.3 s, 1 s, 3 s. */
  readonly pauses?: readonly number[];
  /** The global fetch unless given (tests cut a phone's network with their own). */
  readonly fetch?: (request: Request) => Promise<Response>;
}

const DEFAULT_PAUSES = [300, 1000, 3000];

function keyPath(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/');
}

const RETRIED = new Set([429, 500, 502, 503, 504]);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Send = (url: string, init: RequestInit, allow404: boolean) => Promise<Response | null>;

/**
 * One request, signed afresh on each attempt, passing trouble retried. A 404 of a missing object
 * is an answer (null), not a failure.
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
  return async (url, init, allow404) => {
    // Signed once more at the bucket's time when an answer showed this phone's clock off.
    let resigned = false;
    for (let attempt = 0; ; attempt++) {
      let response: Response;
      const sentAt = Date.now();
      try {
        response = await transmit(await sign(url, init));
      } catch {
        if (!environment.online()) throw new OfflineError();
        // A signature refused for its time comes without CORS headers too: the bucket's clock,
        // from an answer the browser lets through, tells whether that was it.
        if (!resigned && (await unsignedAnswer(probes)).moved) {
          resigned = true;
          continue;
        }
        if (attempt < pauses.length) {
          await sleep(pauses[attempt]);
          continue;
        }
        throw await bareFailure(probes);
      }
      const moved = clock.observe(response.headers.get('date'), sentAt, Date.now());
      if (response.ok) return response;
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

export function createBucket(settings: BucketSettings, environment: TransportEnvironment): Bucket {
  const base = `${settings.endpoint.replace(/\/+$/u, '')}/${encodeURIComponent(settings.bucket)}`;
  const clock = bucketClock(environment, settings.endpoint);
  const send = signedSender(settings, environment, base, clock);
  const answers = cutAnswers(settings.endpoint, environment);
  let clockAsked = false;
  return {
    list(prefix, startAfter) {
      const fetchPage = async (query: URLSearchParams) => answers.text((await send(`${base}?${query}`, { method: 'GET' }, false))!);
      return listAll(fetchPage, prefix, startAfter);
    },
    async get(name) {
      const response = await send(`${base}/${keyPath(name)}`, { method: 'GET' }, true);
      return response ? answers.bytes(response) : null;
    },
    async getStream(name) {
      const response = await send(`${base}/${keyPath(name)}`, { method: 'GET' }, true);
      return response ? answers.stream(response) : null;
    },
    async exists(name) {
      const response = await send(`${base}/${keyPath(name)}`, { method: 'HEAD' }, true);
      return response !== null;
    },
    async put(name, data) {
      // The content is sealed (and checked on reading), so it is not hashed again for the signature.
      const headers = { 'content-type': 'application/octet-stream', 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' };
      // As a Blob: Chromium hands a Blob body to its network process as it is, while an array's
      // bytes are copied through the page's thread (four to five times slower for a few MB).
      const body = data instanceof Blob ? data : new Blob([data], { type: 'application/octet-stream' });
      await send(`${base}/${keyPath(name)}`, { method: 'PUT', body, headers }, false);
    },
    clockOffset: () => clock.offset(),
    async readClock() {
      if (clock.known() || clockAsked) return;
      clockAsked = true;
      await (await send(emptyListing(base), { method: 'GET' }, false))?.body?.cancel();
    },
  };
}
