// The sync's own texts, as the sync page shows them.

export const KEYS_REFUSED_MESSAGE = 'The bucket refused the access key or secret';
export const corsMessage = (origin: string): string =>
  `The bucket does not allow this app's address (${origin}): add it to the bucket's CORS rules`;
export const missingBucketMessage = (bucket: string): string => `The bucket "${bucket}" does not exist at this endpoint`;
export const BUCKET_FULL_MESSAGE = "The bucket's storage is full: make room in it or raise its quota";
export const DEVICE_FULL_MESSAGE = "This phone's storage is full: sync could not save what it fetched. Your records here are unchanged.";
export const OFFLINE_MESSAGE = 'Waiting for network';
export const ENDPOINT_MESSAGE = 'The endpoint must be an https:// address (http:// only for 127.0.0.1 or localhost)';
