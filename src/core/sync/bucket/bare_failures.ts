// What lies behind a bare network error. A browser reports every answer without a CORS header as
// one, and gateways leave that header off their refusals (a wrong secret, an unknown key, a
// suspended account, a missing bucket), as it does for a port nothing listens on. A few small
// requests tell the causes apart as far as a page can see them.
import {
  BlockedAnswerError,
  ConnectionLostError,
  KeysRefusedError,
  MissingBucketError,
  UnreachableError,
  type SyncFailure,
} from '../sync_failures';
import type { BucketClock } from './bucket_clock';
import { answerFailure, xmlValues } from './s3_answers';

export interface ProbeTarget {
  /** The endpoint as typed, for the messages. */
  readonly endpoint: string;
  /** The bucket's address, `endpoint/bucket`. */
  readonly base: string;
  readonly bucket: string;
  readonly origin: string;
  readonly clock: BucketClock;
  transmit(request: Request): Promise<Response>;
  /** The same small listing, signed with the phone's keys. */
  signedListing(): Promise<Request>;
}

async function answerOf(target: ProbeTarget, request: Request): Promise<Response | null> {
  try {
    return await target.transmit(request);
  } catch {
    return null;
  }
}

/** An empty listing of the bucket: the smallest request that shows whether it answers. */
export function emptyListing(base: string): string {
  return `${base}?${new URLSearchParams({ 'list-type': '2', 'max-keys': '0' })}`;
}

/**
 * Asks the bucket, unsigned, for an empty listing. The gateway refuses it, but with the CORS
 * header where its rule lets this origin in, so its answer (and its Date) is readable; null
 * where the browser withholds it. `moved`: its Date moved the bucket's clock.
 */
export async function unsignedAnswer(target: ProbeTarget): Promise<{ response: Response | null; moved: boolean }> {
  const sentAt = Date.now();
  const response = await answerOf(target, new Request(emptyListing(target.base), { cache: 'no-store' }));
  const moved = response !== null && target.clock.observe(response.headers.get('date'), sentAt, Date.now());
  return { response, moved };
}

/** The failure behind a request that failed with a bare network error while the phone is online. */
export async function bareFailure(target: ProbeTarget): Promise<SyncFailure> {
  // An opaque answer, but an answer: a refused connection rejects.
  const reached = await answerOf(target, new Request(target.endpoint, { mode: 'no-cors', cache: 'no-store' }));
  if (!reached) return new UnreachableError(target.endpoint);
  const signed = await answerOf(target, await target.signedListing());
  if (signed?.ok) return new ConnectionLostError(target.endpoint);
  if (signed) return answerFailure(signed, target.bucket);
  const { response: unsigned } = await unsignedAnswer(target);
  if (!unsigned) return new BlockedAnswerError(target.bucket, target.origin);
  const code = xmlValues(await unsigned.text().catch(() => ''), 'Code')[0];
  if (code === 'NoSuchBucket') return new MissingBucketError(target.bucket);
  // The bucket is there and lets this origin in: only the signature remains.
  return new KeysRefusedError(!target.clock.known());
}
