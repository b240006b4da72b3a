// Reading an S3 store's answers: the values in its XML, and the failure an error answer names.
import { BucketAnswerError, BucketFullError, KeysRefusedError, MissingBucketError, type SyncFailure } from '../sync_failures';

function xmlText(text: string): string {
  return text.replace(/&(lt|gt|quot|apos|amp);/gu, (_, entity: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[entity]!);
}

/** The texts of every `<tag>` element, entities decoded. */
export function xmlValues(xml: string, tag: string): string[] {
  return [...xml.matchAll(new RegExp(`<${tag}>([^<]*)</${tag}>`, 'gu'))].map((match) => xmlText(match[1]));
}

const FULL_CODES = new Set(['QuotaExceeded', 'StorageQuotaExceeded', 'InsufficientStorage', 'EntityTooLarge', 'AccountQuotaExceeded']);
const KEY_CODES = new Set(['InvalidAccessKeyId', 'SignatureDoesNotMatch', 'AccessDenied', 'InvalidToken', 'ExpiredToken']);

/** The failure an error answer names, by its error code first, then its status. */
export async function answerFailure(response: Response, bucket: string): Promise<SyncFailure> {
  const code = xmlValues(await response.text().catch(() => ''), 'Code')[0] ?? '';
  if (code === 'NoSuchBucket') return new MissingBucketError(bucket);
  if (response.status === 507 || FULL_CODES.has(code)) return new BucketFullError();
  if (response.status === 401 || response.status === 403 || KEY_CODES.has(code)) return new KeysRefusedError();
  return new BucketAnswerError(response.status, code);
}
