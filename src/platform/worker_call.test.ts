// Calls across a real MessageChannel (the same structured clone a worker's port applies).
import { afterEach, describe, expect, it } from 'vitest';
import { answerCalls, type AnsweredCall } from './worker_answer';
import { workerCaller, type CallPort } from './worker_call';

/**
 * What a test can ask of the worker: each kind drives one way a call can go, and `hang` never
 * settles.
 */
type Body = { kind: 'echo'; value: unknown } | { kind: 'fail'; name: string } | { kind: 'count'; to: number } | { kind: 'hang' } | { kind: 'gate' } | { kind: 'bytes'; size: number };

const ports: MessagePort[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the ports over, so the next test starts with none.
  for (const port of ports.splice(0)) port.close();
});

/** A caller whose "worker" answers on the other end of a channel; `gates` let a test step a call on. */
function setUp(silenceMs?: number) {
  // Filled in the order the gated calls reach the worker, so a test must wait for an entry before
  // it uses `gates[0]`.
  const gates: { open(): void; call: AnsweredCall<number> }[] = [];
  // One entry for each call the worker received, in order; `cancelled` turns true when that call's
  // signal aborts.
  const seen: { cancelled: boolean }[] = [];
  const starts: number[] = [];
  const caller = workerCaller<Body, number>({
    name: 'test worker',
    silenceMs,
    start() {
      // A new channel for each start, since a closed caller drops its port and must not get the
      // old one back.
      const { port1, port2 } = new MessageChannel();
      ports.push(port1, port2);
      starts.push(1);
      answerCalls<Body, number>(port2 as unknown as CallPort, async (body, call) => {
        const state = { cancelled: false };
        seen.push(state);
        call.signal.addEventListener('abort', () => (state.cancelled = true));
        switch (body.kind) {
          case 'echo':
            return body.value;
          case 'fail':
            throw Object.assign(new Error('it went wrong'), { name: body.name });
          case 'count':
            // These go out before the handler returns, so on the ordered channel they arrive ahead
            // of the `done` reply.
            for (let i = 1; i <= body.to; i++) call.progress(i);
            return 'counted';
          case 'hang':
            return new Promise(() => {});
          case 'gate':
            return new Promise<string>((resolve) => gates.push({ open: () => resolve('through'), call }));
          case 'bytes': {
            const bytes = new Uint8Array(body.size);
            // Only noted here; answerCalls moves the buffer when it posts the result.
            call.transfer(bytes.buffer);
            return bytes;
          }
        }
      });
      return port1 as unknown as CallPort;
    },
  });
  return { caller, gates, seen, starts };
}

/**
 * Gives messages time to cross the channel, which delivers them asynchronously.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('workerCaller', () => {
  it('answers each call by its id, with progress first, in any order of replies', async () => {
    const { caller, gates } = setUp();
    const progress: number[] = [];
    // Asked first but held at its gate, so the two later calls are answered before it and only the
    // ids can match the replies.
    const slow = caller.call<string>({ kind: 'gate' });
    const results = await Promise.all([
      caller.call({ kind: 'echo', value: { nested: [1, 'two', null] } }),
      caller.call({ kind: 'count', to: 3 }, { onProgress: (n) => progress.push(n) }),
    ]);
    expect(results).toEqual([{ nested: [1, 'two', null] }, 'counted']);
    expect(progress).toEqual([1, 2, 3]);
    expect(caller.waiting).toBe(1);
    await tick();
    gates[0].open();
    expect(await slow).toBe('through');
    expect(caller.waiting).toBe(0);
  });

  it('moves transferred buffers both ways', async () => {
    const { caller } = setUp();
    const sent = new Uint8Array(16);
    const echoed = await caller.call<Uint8Array>({ kind: 'echo', value: sent }, { transfer: [sent.buffer] });
    // A moved buffer is detached on the sender's side, so its length reads 0. The echo comes back
    // as a copy, as that handler transfers nothing; the `bytes` call covers a move from the
    // worker.
    expect(sent.byteLength).toBe(0);
    expect(echoed.byteLength).toBe(16);
    expect((await caller.call<Uint8Array>({ kind: 'bytes', size: 8 })).byteLength).toBe(8);
  });

  it.each([
    ['a thrown error keeps its name', { kind: 'fail', name: 'QuotaExceededError' } as Body, /it went wrong/, 'QuotaExceededError'],
    ['a request that cannot be cloned fails at once', { kind: 'echo', value: () => 1 } as Body, /could not be cloned/i, 'DataCloneError'],
  ])('%s', async (_, body, message, name) => {
    // The two cases fail on different sides: the thrown error crosses as a name and message and is
    // rebuilt by the caller, while the function makes the caller's own postMessage throw, so the
    // worker never sees that call.
    const { caller } = setUp();
    const failure = await caller.call(body).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
    expect((failure as Error).name).toBe(name);
  });

  it('fails a result the worker cannot send back, rather than leaving it waiting', async () => {
    // Wired by hand because the symbol has to arise in the handler: sent as an echo it would
    // already fail in the request.
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    const lone = workerCaller<Body>({ name: 'lone worker', start: () => port1 as unknown as CallPort });
    answerCalls<Body>(port2 as unknown as CallPort, () => Symbol('not cloneable'));
    await expect(lone.call({ kind: 'hang' })).rejects.toThrow(/could not be cloned/i);
  });

  it('fails a call that hears nothing within the time limit, while progress keeps one alive', async () => {
    const { caller, gates, seen } = setUp(400);
    await expect(caller.call({ kind: 'hang' })).rejects.toThrow('The test worker did not answer');
    // The worker is told to stop the job it gave up on.
    await tick();
    // The caller rejects first and posts the cancel after, so the abort is seen only once that
    // message has crossed.
    expect(seen[0].cancelled).toBe(true);

    const heard: number[] = [];
    const kept = caller.call<string>({ kind: 'gate' }, { onProgress: (n) => heard.push(n) });
    // Four waits of 150 ms make 600 ms, past the 400 ms limit, yet each progress message restarts
    // the timer, so no silence gets near it.
    for (let i = 1; i <= 4; i++) {
      while (gates.length === 0) await tick();
      await new Promise((resolve) => setTimeout(resolve, 150));
      gates[0].call.progress(i);
      // The next wait begins only once the caller has heard this step, and so has restarted its
      // timer.
      while (heard.length < i) await tick();
    }
    gates[0].open();
    expect(await kept).toBe('through');
  });

  it('passes a cancel on as the job signal, and close fails what still waits', async () => {
    const { caller, gates, seen, starts } = setUp();
    const controller = new AbortController();
    const cancelled = caller.call<string>({ kind: 'gate' }, { signal: controller.signal });
    while (gates.length === 0) await tick();
    controller.abort();
    while (!seen[0].cancelled) await tick();
    // The abort alone settles nothing: this handler ignores its signal, so the call still ends
    // with the worker's answer.
    gates[0].open();
    expect(await cancelled).toBe('through');

    const waiting = caller.call({ kind: 'hang' });
    // Rejects the waiting call at once, without a word from the worker, and drops the port, so
    // `started` reads false.
    caller.close(new Error('Sync ended'));
    await expect(waiting).rejects.toThrow('Sync ended');
    expect(caller.started).toBe(false);
    // The next call starts the worker again.
    expect(await caller.call({ kind: 'echo', value: 'again' })).toBe('again');
    // One start for the first call and one for the call after the close; the calls between shared
    // a port.
    expect(starts).toHaveLength(2);
  });
});
