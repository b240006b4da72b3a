// Replies reach the page two ways (see ./reply_channel), and one way can overtake the other.
// Statements run in the order issued, and callers rely on their results completing in that
// order too (the load that completes last is the one started last), so each reply carries the
// worker's count of replies sent and the page hands them on in that order.

/** A reply numbered by the worker as it was sent; unnumbered ones are handed on at once. */
export interface NumberedReply {
  seq?: number;
}

/** Wraps `deliver` so replies are handed on in the order they were numbered, holding early ones. */
export function inSendingOrder<T extends NumberedReply>(deliver: (reply: T) => void): (reply: T) => void {
  let next = 0;
  const early = new Map<number, T>();
  return (reply) => {
    if (reply.seq === undefined) return deliver(reply);
    if (reply.seq !== next) {
      early.set(reply.seq, reply);
      return;
    }
    deliver(reply);
    next += 1;
    for (let held = early.get(next); held !== undefined; held = early.get(next)) {
      early.delete(next);
      deliver(held);
      next += 1;
    }
  };
}

/** Numbers each reply as it is sent. */
export function replyNumbering(): <T extends object>(reply: T) => T & { seq: number } {
  let sent = 0;
  return (reply) => ({ ...reply, seq: sent++ });
}
