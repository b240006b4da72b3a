// Which field of the sync page a failure belongs to, so it stands at that field; null for a
// failure of the whole attempt (no network, a damaged vault), shown under the form.
import { BucketError } from '../../core/sync/bucket_transport';
import { MISTYPED_CODE_MESSAGE } from '../../core/sync/recovery_code';
import { ENDPOINT_MESSAGE } from '../../core/sync/sync_messages';
import { WRONG_CODE_MESSAGE } from '../../core/sync/vault_key';

export type SyncFieldName = 'endpoint' | 'bucket' | 'accessKeyId' | 'secretAccessKey' | 'code';

const BY_MESSAGE: Record<string, SyncFieldName> = {
  [ENDPOINT_MESSAGE]: 'endpoint',
  "Enter the bucket's name": 'bucket',
  'Enter the access key ID and its secret': 'accessKeyId',
  [MISTYPED_CODE_MESSAGE]: 'code',
  [WRONG_CODE_MESSAGE]: 'code',
};

const BY_BUCKET_KIND: Partial<Record<BucketError['kind'], SyncFieldName>> = {
  keys: 'secretAccessKey',
  'no-bucket': 'bucket',
  cors: 'endpoint',
};

export function fieldOfError(error: unknown): SyncFieldName | null {
  if (error instanceof BucketError) return BY_BUCKET_KIND[error.kind] ?? null;
  if (error instanceof Error) return BY_MESSAGE[error.message] ?? null;
  return null;
}
