/*
 * Checks, with plain inputs and no stored share, how a start address becomes a launch request and
 * how shared text is split between the title and the notes.
 */
import { describe, expect, it } from 'vitest';
import { readLaunchRequest, sharedNotes, sharedTitle } from './launch_request';

describe('launch requests', () => {
  it.each<[string, unknown]>([
    ['', null],
    ['?open=new-entry', { kind: 'new-entry' }],
    ['?open=vault', { kind: 'vault' }],
    ['?open=settings', null],
    ['?shared=failed', { kind: 'share-failed' }],
    // Only a plain id names a share; anything else never reaches the cache.
    ['?shared=../meta', { kind: 'share-failed' }],
    ['?shared=1700-abc', { kind: 'share-failed' }], // no Cache Storage in Node: reported, not dropped
  ])('%s', async (search, request) => {
    // The scope would only matter once a share is looked up in the cache, which no row here
    // reaches.
    expect(await readLaunchRequest(search, 'http://127.0.0.1/')).toEqual(request);
  });

  // In the second row the blank title trims to '', so the text becomes the title and the notes
  // stay empty instead of repeating it; the link is used only when both others are blank.
  it.each<[Record<string, string>, string, string]>([
    [{ title: '  Flat lease ', text: ' Signed on the 3rd\nKeys: 2 ', url: '' }, 'Flat lease', 'Signed on the 3rd\nKeys: 2'],
    [{ title: ' ', text: 'Call the landlord', url: 'https://example.org' }, 'Call the landlord', ''],
    [{ title: 'Lease', text: ' ', url: 'https://example.org' }, 'Lease', ''],
    [{ title: '', text: '', url: 'https://example.org/a' }, 'https://example.org/a', ''],
    [{ title: '', text: '', url: '' }, '', ''],
  ])('the title field gets the first of title, text and link, the notes the text beside a title: %j', (meta, title, notes) => {
    const shared = meta as { title: string; text: string; url: string };
    expect([sharedTitle(shared), sharedNotes(shared)]).toEqual([title, notes]);
  });
});
