// The bucket over signed S3 requests (SigV4 by aws4fetch), path-style, so any S3-compatible
// store answers. Objects are only ever listed, read and written under fresh names. Failures come
// back as the sync failure that names the cause; passing trouble (a dropped connection, a 5xx,
// throttling) is retried with growing pauses first.
import { AwsClient } from 'aws4fetch';
import { CorsError, MissingBucketError, OfflineError } from '../sync_failures';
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
function signedSender(settings: BucketSettings, environment: TransportEnvironment): Send {
  const client = new AwsClient({
    accessKeyId: settings.accessKeyId,
    secretAccessKey: settings.secretAccessKey,
    service: 's3',
    region: settings.region || 'us-east-1',
    retries: 0,
  });
  const pauses = environment.pauses ?? DEFAULT_PAUSES;
  const transmit = environment.fetch ?? ((request: Request) => fetch(request));
  return async (url, init, allow404) => {
    for (let attempt = 0; ; attempt++) {
      let response: Response;
      try {
        response = await transmit(await client.sign(url, init));
      } catch {
        if (!environment.online()) throw new OfflineError();
        if (attempt < pauses.length) {
          await sleep(pauses[attempt]);
          continue;
        }
        // A browser reports a refused cross-origin request as a bare network error.
        throw new CorsError(environment.origin);
      }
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
      throw await answerFailure(response, settings.bucket);
    }
  };
}

export function createBucket(settings: BucketSettings, environment: TransportEnvironment): Bucket {
  const base = `${settings.endpoint.replace(/\/+$/u, '')}/${encodeURIComponent(settings.bucket)}`;
  const send = signedSender(settings, environment);
  return {
    list(prefix, startAfter) {
      const fetchPage = async (query: URLSearchParams) => (await send(`${base}?${query}`, { method: 'GET' }, false))!.text();
      return listAll(fetchPage, prefix, startAfter);
    },
    async get(name) {
      const response = await send(`${base}/${keyPath(name)}`, { method: 'GET' }, true);
      return response ? new Uint8Array(await response.arrayBuffer()) : null;
    },
    async getStream(name) {
      const response = await send(`${base}/${keyPath(name)}`, { method: 'GET' }, true);
      return response ? (response.body ?? new Blob([]).stream()) : null;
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
  };
}
