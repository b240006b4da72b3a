// Reading an S3 store's answers: the values in its XML, and the failure an error answer names.
import { BucketAnswerError, BucketFullError, ClockOffError, KeysRefusedError, MissingBucketError, type SyncFailure } from '../sync_failures';
import { clockDistanceText } from './bucket_clock';

function xmlText(text: string): string {
  return text.replace(/&(lt|gt|quot|apos|amp);/gu, (_, entity: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[entity]!);
}

/** The texts of every `<tag>` element, entities decoded. */
export function xmlValues(xml: string, tag: string): string[] {
  return [...xml.matchAll(new RegExp(`<${tag}>([^<]*)</${tag}>`, 'gu'))].map((match) => xmlText(match[1]));
}

const FULL_CODES = new Set(['QuotaExceeded', 'StorageQuotaExceeded', 'InsufficientStorage', 'EntityTooLarge', 'AccountQuotaExceeded']);
const KEY_CODES = new Set(['InvalidAccessKeyId', 'SignatureDoesNotMatch', 'AccessDenied', 'InvalidToken', 'ExpiredToken', 'UserSuspended']);

/** A time as S3 writes it: ISO 8601, or the compact request form 20270105T042427Z. */
function s3Time(text: string | undefined): number {
  const compact = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/u.exec(text ?? '');
  return compact ? Date.UTC(+compact[1], +compact[2] - 1, +compact[3], +compact[4], +compact[5], +compact[6]) : Date.parse(text ?? '');
}

/** How far off the request's time was: from the times the answer names, else its Date, else the least it can be. */
function skewText(xml: string, response: Response): string {
  const named = s3Time(xmlValues(xml, 'ServerTime')[0]) - s3Time(xmlValues(xml, 'RequestTime')[0]);
  if (Number.isFinite(named)) return clockDistanceText(named);
  const dated = Date.parse(response.headers.get('date') ?? '') - Date.now();
  return Number.isFinite(dated) ? clockDistanceText(dated) : 'more than 15 minutes';
}

/** The failure an error answer names, by its error code first, then its status. */
export async function answerFailure(response: Response, bucket: string): Promise<SyncFailure> {
  const xml = await response.text().catch(() => '');
  const code = xmlValues(xml, 'Code')[0] ?? '';
  if (code === 'NoSuchBucket') return new MissingBucketError(bucket);
  if (code === 'RequestTimeTooSkewed') return new ClockOffError(skewText(xml, response));
  if (response.status === 507 || FULL_CODES.has(code)) return new BucketFullError();
  if (response.status === 401 || response.status === 403 || KEY_CODES.has(code)) return new KeysRefusedError();
  return new BucketAnswerError(response.status, code);
}
