/*
 * Builds worker replies by hand and asks the two predicates about them, with no worker or channel
 * running. The JSON and plain-row cases sit exactly on a limit and one past it, so an off-by-one
 * in either comparison fails here.
 */
import { describe, expect, test } from 'vitest';
import type { WorkerReply } from './messages';
import { SMALL_REPLY_CHARS, SMALL_REPLY_ITEMS, isReplyChannelSetup, isSmallReply } from './reply_channel';

const ok = (result: unknown): WorkerReply => ({ type: 'reply', id: 1, ok: true, result });

describe('which replies take the channel', () => {
  // Failures and results that are not objects count as small without any measuring, while a
  // message whose type is not 'reply' is turned down before its size matters.
  test.each<[string, WorkerReply, boolean]>([
    ['a first screen of tiles as JSON', ok({ columns: ['id'], json: 'x'.repeat(SMALL_REPLY_CHARS) }), true],
    ['a whole list as JSON', ok({ columns: ['id'], json: 'x'.repeat(SMALL_REPLY_CHARS + 1) }), false],
    ['a few plain rows', ok({ rows: Array.from({ length: SMALL_REPLY_ITEMS }, () => ({})) }), true],
    ['many plain rows', ok({ rows: Array.from({ length: SMALL_REPLY_ITEMS + 1 }, () => ({})) }), false],
    ['the results of a long batch', ok(Array.from({ length: SMALL_REPLY_ITEMS + 1 }, () => ({ changes: 1 }))), false],
    ['a write', ok({ changes: 1, lastInsertRowid: 3 }), true],
    ['an open', ok(undefined), true],
    ['a failure', { type: 'reply', id: 1, ok: false, error: { name: 'Error', message: 'no' } }, true],
    ['readiness', { type: 'ready' }, false],
    ['a hand-over to another tab', { type: 'closed-by-other-tab' }, false],
  ])('%s', (_, reply, small) => {
    expect(isSmallReply(reply)).toBe(small);
  });

  test('the setup message is told from requests', () => {
    expect(isReplyChannelSetup({ type: 'reply-channel', name: 'n' })).toBe(true);
    expect(isReplyChannelSetup({ id: 1, kind: 'query', args: {} })).toBe(false);
    // typeof null is 'object', so without the guard's separate null test this would throw.
    expect(isReplyChannelSetup(null)).toBe(false);
  });
});
