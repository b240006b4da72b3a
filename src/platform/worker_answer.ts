// The worker's side of ./worker_call: each call is answered once, with its value or its failure,
// whatever the handler does; a cancel aborts the call's signal.
import { failureOf, type CallMessage, type CallReply } from './worker_call';

export interface AnsweredCall<P> {
  readonly signal: AbortSignal;
  progress(value: P): void;
  /** Moves these with the reply instead of copying them. */
  transfer(...items: Transferable[]): void;
}

/** Where calls come from and replies go: the worker's own scope, or a MessageChannel's end. */
export interface AnswerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export function answerCalls<R, P = never>(port: AnswerPort, handle: (body: R, call: AnsweredCall<P>) => unknown): void {
  const running = new Map<number, AbortController>();
  const send = (reply: CallReply<P>, transfer: Transferable[] = []) => {
    try {
      port.postMessage(reply, transfer);
    } catch (error) {
      // A value that can't cross still gets an answer, so the caller isn't left waiting.
      if (reply.kind !== 'failed') port.postMessage({ id: reply.id, kind: 'failed', error: failureOf(error) } satisfies CallReply<P>, []);
    }
  };

  port.onmessage = async (event: MessageEvent<CallMessage<R>>) => {
    const message = event.data;
    if (message.kind === 'cancel') {
      running.get(message.id)?.abort();
      return;
    }
    const { id } = message;
    const controller = new AbortController();
    running.set(id, controller);
    const moved: Transferable[] = [];
    const call: AnsweredCall<P> = {
      signal: controller.signal,
      progress: (value) => send({ id, kind: 'progress', value }),
      transfer: (...items) => moved.push(...items),
    };
    try {
      const value = await handle(message.body, call);
      send({ id, kind: 'done', value }, moved);
    } catch (error) {
      send({ id, kind: 'failed', error: failureOf(error) });
    } finally {
      running.delete(id);
    }
  };
}
