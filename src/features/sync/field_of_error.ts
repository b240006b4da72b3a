// Which field of the sync page a failure belongs to, so it stands at that field; null for a
// failure of the whole attempt (no network, a damaged vault), shown under the form.
import { SYNC_MESSAGES, syncFailureOf, type SyncFailureReason } from '../../core/sync/sync_failures';

export type SyncFieldName = 'endpoint' | 'bucket' | 'accessKeyId' | 'secretAccessKey' | 'code';

// The form's own checks of what was typed, before any request.
const BY_MESSAGE: Record<string, SyncFieldName> = {
  [SYNC_MESSAGES.endpoint()]: 'endpoint',
  "Enter the bucket's name": 'bucket',
  'Enter the access key ID and its secret': 'accessKeyId',
};

const BY_REASON: Partial<Record<SyncFailureReason, SyncFieldName>> = {
  'keys-refused': 'secretAccessKey',
  'missing-bucket': 'bucket',
  unreachable: 'endpoint',
  'wrong-code': 'code',
  'mistyped-code': 'code',
};

export function fieldOfError(error: unknown): SyncFieldName | null {
  const failure = syncFailureOf(error);
  if (failure) return BY_REASON[failure.reason] ?? null;
  if (error instanceof Error) return BY_MESSAGE[error.message] ?? null;
  return null;
}
