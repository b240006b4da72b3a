// The Lottie engine is a chunk of its own, fetched when the first animation is about to play.
// Players that come into view together (onboarding's three as the launch screen goes) then start
// one per task, each built in a task of its own rather than all of them in one long task.

import { nextTask } from './idle';

/** The light build's player: our animations use no expressions, and it is the smallest engine. */
export type LottieEngine = (typeof import('lottie-react'))['LottieLight'];

let engine: LottieEngine | null = null;
let loading: Promise<LottieEngine> | null = null;

/** The engine once it has arrived, else null. */
export function loadedLottieEngine(): LottieEngine | null {
  return engine;
}

function loadEngine(): Promise<LottieEngine> {
  // Only the light build is taken from the module, so the bundle holds no other engine.
  return (loading ??= import('lottie-react').then(
    (module) => (engine = module.LottieLight),
    (error: unknown) => {
      // The next player to start asks again.
      loading = null;
      throw error;
    },
  ));
}

const waiting: (() => void)[] = [];
let running = false;

async function runTurns(): Promise<void> {
  running = true;
  try {
    await loadEngine();
    while (waiting.length > 0) {
      await nextTask();
      waiting.shift()?.();
    }
  } catch {
    // An engine that did not arrive leaves its players empty: they only decorate.
    waiting.length = 0;
  } finally {
    running = false;
  }
}

/**
 * Calls `start` in a task of its own once the engine is loaded, after the players asked before
 * it; returns a cancel.
 */
export function startInTurn(start: () => void): () => void {
  waiting.push(start);
  if (!running) void runTurns();
  return () => {
    const at = waiting.indexOf(start);
    if (at >= 0) waiting.splice(at, 1);
  };
}
