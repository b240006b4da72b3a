// How the engine's replies reach the page. After a key or a tap, Chromium holds a worker's
// messages to the page until the next frame has been drawn whenever the page is drawing frames
// (a loading placeholder's sweep is): a reply ready 2 ms after the key then waits up to a
// frame, and what it carries is drawn a frame later still. A BroadcastChannel's messages are
// not held. So small replies (a first screen of tiles, counts, a write's result) go on a channel
// whose name only this tab knows; large ones (whole lists, a backup) keep the worker's own
// port, which hands big texts over without a copy through the browser.
import type { WorkerReply } from './messages';

/** Sent to the worker before any request: the channel its small replies go on. */
export interface ReplyChannelSetup {
  type: 'reply-channel';
  name: string;
}

export function isReplyChannelSetup(message: unknown): message is ReplyChannelSetup {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'reply-channel';
}

export function replyChannelName(): string {
  return `quillory-sqlite-replies-${crypto.randomUUID()}`;
}

/** Up to this many characters of JSON rows, or this many rows or results, a reply is small. */
export const SMALL_REPLY_CHARS = 64 * 1024;
export const SMALL_REPLY_ITEMS = 200;

export function isSmallReply(reply: WorkerReply): boolean {
  if (reply.type !== 'reply') return false;
  if (!reply.ok) return true;
  const result: unknown = reply.result;
  if (typeof result !== 'object' || result === null) return true;
  if (Array.isArray(result)) return result.length <= SMALL_REPLY_ITEMS;
  if ('json' in result) return typeof result.json === 'string' && result.json.length <= SMALL_REPLY_CHARS;
  if ('rows' in result) return Array.isArray(result.rows) && result.rows.length <= SMALL_REPLY_ITEMS;
  return true;
}
