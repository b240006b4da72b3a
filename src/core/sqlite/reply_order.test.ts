/*
 * Feeds numbered replies to the reordering wrapper in shuffled order and checks that they come out
 * as they were sent.
 */
import { describe, expect, it } from 'vitest';
import { inSendingOrder, replyNumbering, type NumberedReply } from './reply_order';

describe('replies handed on in sending order', () => {
  // Each list holds sequence numbers by arrival: with [3, 1, 2, 0], the first three are held until
  // 0 releases them all.
  it.each([
    ['in order', [0, 1, 2, 3]],
    ['a small reply overtaking a large one', [1, 0, 2, 3]],
    ['several held behind one', [3, 1, 2, 0]],
    ['interleaved', [0, 2, 1, 3]],
  ])('%s', (_, arrival) => {
    const number = replyNumbering();
    const sent = [0, 1, 2, 3].map((id) => number({ id }));
    const delivered: number[] = [];
    const accept = inSendingOrder<NumberedReply & { id: number }>((reply) => delivered.push(reply.id));
    for (const seq of arrival) accept(sent[seq]);
    expect(delivered).toEqual([0, 1, 2, 3]);
  });

  it('an unnumbered reply is handed on at once', () => {
    const delivered: string[] = [];
    const accept = inSendingOrder<NumberedReply & { id: string }>((reply) => delivered.push(reply.id));
    // Held, since 0 is expected first; the unnumbered reply then passes without advancing that
    // count.
    accept({ id: 'late', seq: 1 });
    accept({ id: 'plain' });
    accept({ id: 'first', seq: 0 });
    expect(delivered).toEqual(['plain', 'first', 'late']);
  });
});
