// Listing a prefix: S3 answers a page of names at a time (ListObjectsV2), the next page asked for
// with the token the last one gave.
import { xmlValues } from './s3_answers';

/** Every object name under `prefix` (after `startAfter`), in the store's order. */
export async function listAll(
  fetchPage: (query: URLSearchParams) => Promise<string>,
  prefix: string,
  startAfter?: string,
): Promise<string[]> {
  const names: string[] = [];
  let token: string | null = null;
  do {
    const query = new URLSearchParams({ 'list-type': '2', prefix });
    if (token) query.set('continuation-token', token);
    else if (startAfter) query.set('start-after', startAfter);
    const xml = await fetchPage(query);
    names.push(...xmlValues(xml, 'Key'));
    token = xmlValues(xml, 'IsTruncated')[0] === 'true' ? (xmlValues(xml, 'NextContinuationToken')[0] ?? null) : null;
  } while (token);
  return names;
}
