// Listing a prefix: S3 answers a page of names at a time (ListObjectsV2), the next page asked for
// with the token the last one gave. A token given twice, or pages past any vault's size, would
// never end: refused.
import { ListingLoopError } from '../sync_failures';
import { xmlValues } from './s3_answers';

/** More pages than this (a thousand names each) is no vault this app writes. */
const MOST_PAGES = 10_000;

/** Every object name under `prefix` (after `startAfter`), in the store's order. */
export async function listAll(
  fetchPage: (query: URLSearchParams) => Promise<string>,
  prefix: string,
  startAfter?: string,
): Promise<string[]> {
  const names: string[] = [];
  const tokens = new Set<string>();
  let token: string | null = null;
  do {
    if (token !== null) {
      if (tokens.has(token) || tokens.size >= MOST_PAGES) throw new ListingLoopError(prefix);
      tokens.add(token);
    }
    const query = new URLSearchParams({ 'list-type': '2', prefix });
    if (token) query.set('continuation-token', token);
    else if (startAfter) query.set('start-after', startAfter);
    const xml = await fetchPage(query);
    names.push(...xmlValues(xml, 'Key'));
    token = xmlValues(xml, 'IsTruncated')[0] === 'true' ? (xmlValues(xml, 'NextContinuationToken')[0] ?? null) : null;
  } while (token);
  return names;
}
