// The browser engine: SQLite runs in a dedicated worker on OPFS; this side sends it typed
// requests and matches the replies by id.
import { createEngineClient } from './engine_client';
import { deserializeError, type DbRequest, type RequestArgs, type RequestKind, type RequestResult, type WorkerReply } from './messages';
import { CLOSED_MESSAGE } from './storage_messages';
import { replyChannelName, type ReplyChannelSetup } from './reply_channel';
import { inSendingOrder } from './reply_order';
import { withTestFaults } from './test_faults';
import { EngineError, type SqlEngine } from './types';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Resolves or rejects the request a reply answers; a reply that nothing waits for is dropped. */
function settle(pending: Map<number, Pending>, reply: Extract<WorkerReply, { type: 'reply' }>): void {
  const entry = pending.get(reply.id);
  pending.delete(reply.id);
  if (!entry) return;
  if (reply.ok) entry.resolve(reply.result);
  else entry.reject(deserializeError(reply.error));
}

export function createWebEngine(): SqlEngine {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'quillory-sqlite' });
  const pending = new Map<number, Pending>();
  const listeners = new Set<() => void>();
  // Requests wait here until the worker says it is ready.
  let waiting: DbRequest[] | null = [];
  let nextId = 1;
  let failure: Error | null = null;

  function fail(error: Error): void {
    failure = error;
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
    waiting = null;
  }

  // Small replies come on a channel of this tab's own (see ./reply_channel), the rest below;
  // a browser without BroadcastChannel gets every reply below. Either way, in sending order.
  const settleInOrder = inSendingOrder((reply: Extract<WorkerReply, { type: 'reply' }>) => settle(pending, reply));
  if (typeof BroadcastChannel === 'function') {
    const replyChannel = replyChannelName();
    const replies = new BroadcastChannel(replyChannel);
    replies.onmessage = (event: MessageEvent<WorkerReply>) => {
      if (event.data.type === 'reply') settleInOrder(event.data);
    };
    worker.postMessage({ type: 'reply-channel', name: replyChannel } satisfies ReplyChannelSetup);
  }

  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    switch (reply.type) {
      case 'ready':
        for (const request of waiting ?? []) worker.postMessage(request);
        waiting = null;
        break;
      case 'reply':
        settleInOrder(reply);
        break;
      case 'closed-by-other-tab':
        fail(new EngineError('closed', CLOSED_MESSAGE));
        for (const listener of [...listeners]) listener();
        listeners.clear();
        break;
    }
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    fail(new EngineError('open-failed', `The database engine stopped: ${event.message || 'worker error'}`));
  };

  function send<K extends RequestKind>(kind: K, args: RequestArgs<K>): Promise<RequestResult<K>> {
    if (failure) return Promise.reject(failure);
    const made = { id: nextId++, kind, args } as DbRequest;
    // Compiled out of every build but the test build.
    const request = import.meta.env.MODE === 'test' ? withTestFaults(made) : made;
    return new Promise<RequestResult<K>>((resolve, reject) => {
      pending.set(request.id, { resolve: resolve as (value: unknown) => void, reject });
      if (waiting) waiting.push(request);
      else worker.postMessage(request);
    });
  }

  return createEngineClient(send, {
    requestTakeOver: () => send('takeOver', {}),
    onClosedByOtherTab(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
}
