// The dedicated worker that owns SQLite for this tab. Requests are queued until the wasm
// module is ready, then served in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serializeError, type DbRequest, type WorkerReply } from './messages';
import { isReplyChannelSetup, isSmallReply } from './reply_channel';
import { replyNumbering } from './reply_order';
import { EngineError } from './types';
import { WorkerHost } from './worker_host';
import { watchVfsErrors } from './vfs_error_watch';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let replies: BroadcastChannel | null = null;
const numbered = replyNumbering();
const post = (reply: WorkerReply): void => {
  if (reply.type !== 'reply') scope.postMessage(reply);
  else if (replies && isSmallReply(reply)) replies.postMessage(numbered(reply));
  else scope.postMessage(numbered(reply));
};

const vfsErrors = watchVfsErrors();
const host: Promise<WorkerHost> = sqlite3InitModule().then((sqlite3) => new WorkerHost(sqlite3, post, vfsErrors));

// Set at once, so no request that arrives while the module loads is lost.
scope.onmessage = (event: MessageEvent<unknown>) => {
  if (isReplyChannelSetup(event.data)) {
    if (typeof BroadcastChannel === 'function') replies = new BroadcastChannel(event.data.name);
    return;
  }
  const request = event.data as DbRequest;
  host.then(
    (ready) => ready.handle(request),
    (error: unknown) => {
      const failure = new EngineError('open-failed', `The database engine could not start: ${String(error)}`);
      post({ type: 'reply', id: request.id, ok: false, error: serializeError(failure) });
    },
  );
};

host.then(
  () => post({ type: 'ready' }),
  () => post({ type: 'ready' }),
);
