// The browser engine: SQLite runs in a dedicated worker on OPFS; this side sends it typed
// requests and matches the replies by id.
import { createEngineClient } from './engine_client';
import { deserializeError, type DbRequest, type RequestArgs, type RequestKind, type RequestResult, type WorkerReply } from './messages';
import { CLOSED_MESSAGE } from './storage_messages';
import { replyChannelName, type ReplyChannelSetup } from './reply_channel';
import { inSendingOrder } from './reply_order';
import { withTestFaults } from './test_faults';
import { EngineError, type SqlEngine } from './types';
import { PendingCalls } from '../../platform/worker_call';

type Reply = Extract<WorkerReply, { type: 'reply' }>;

/** Resolves or rejects the request a reply answers; a reply that nothing waits for is dropped. */
function settle(pending: PendingCalls, reply: Reply): void {
  if (reply.ok) pending.resolve(reply.id, reply.result);
  else pending.reject(reply.id, deserializeError(reply.error));
}

/**
 * Small replies come on a channel of this tab's own (see ./reply_channel), the rest on the
 * worker's port; a browser without BroadcastChannel gets every reply there. Either way, in
 * sending order.
 */
function receiveReplies(worker: Worker, pending: PendingCalls): (reply: Reply) => void {
  const settleInOrder = inSendingOrder((reply: Reply) => settle(pending, reply));
  if (typeof BroadcastChannel === 'function') {
    const replyChannel = replyChannelName();
    const replies = new BroadcastChannel(replyChannel);
    replies.onmessage = (event: MessageEvent<WorkerReply>) => {
      if (event.data.type === 'reply') settleInOrder(event.data);
    };
    worker.postMessage({ type: 'reply-channel', name: replyChannel } satisfies ReplyChannelSetup);
  }
  return settleInOrder;
}

/** Requests held until the worker says it is ready, then posted as they come. */
function readyGate(worker: Worker) {
  let waiting: DbRequest[] | null = [];
  return {
    post(request: DbRequest): void {
      if (waiting) waiting.push(request);
      else worker.postMessage(request);
    },
    ready(): void {
      for (const request of waiting ?? []) worker.postMessage(request);
      waiting = null;
    },
    drop(): void {
      waiting = null;
    },
  };
}

export function createWebEngine(): SqlEngine {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'quillory-sqlite' });
  const pending = new PendingCalls();
  const listeners = new Set<() => void>();
  const gate = readyGate(worker);
  let failure: Error | null = null;

  function fail(error: Error): void {
    failure = error;
    pending.rejectAll(error);
    gate.drop();
  }

  const onReply = receiveReplies(worker, pending);
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    if (reply.type === 'ready') gate.ready();
    else if (reply.type === 'reply') onReply(reply);
    else if (reply.type === 'closed-by-other-tab') {
      fail(new EngineError('closed', CLOSED_MESSAGE));
      for (const listener of [...listeners]) listener();
      listeners.clear();
    }
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    fail(new EngineError('open-failed', `The database engine stopped: ${event.message || 'worker error'}`));
  };

  function send<K extends RequestKind>(kind: K, args: RequestArgs<K>): Promise<RequestResult<K>> {
    if (failure) return Promise.reject(failure);
    const { id, reply } = pending.add<RequestResult<K>>();
    const made = { id, kind, args } as DbRequest;
    // Compiled out of every build but the test build.
    gate.post(import.meta.env.MODE === 'test' ? withTestFaults(made) : made);
    return reply;
  }

  return createEngineClient(send, {
    requestTakeOver: () => send('takeOver', {}),
    onClosedByOtherTab(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
}
