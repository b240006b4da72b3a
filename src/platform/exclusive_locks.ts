// Exclusive locks shared by every tab of the app: Web Locks in a browser, released by the
// browser when the tab that holds one goes away. Where there are none (Node, in tests) an
// in-process queue gives the same order within one process.

export interface ExclusiveLocks {
  /**
   * Runs `task` while holding the lock `name`, released when the task settles. When another
   * holder has it, `onQueued` is called once and the task waits its turn.
   */
  hold<T>(name: string, task: () => Promise<T>, onQueued?: () => void): Promise<T>;
}

export function createExclusiveLocks(): ExclusiveLocks {
  const locks = globalThis.navigator?.locks;
  return locks ? webLocks(locks) : createProcessLocks();
}

function webLocks(locks: LockManager): ExclusiveLocks {
  return {
    async hold<T>(name: string, task: () => Promise<T>, onQueued?: () => void): Promise<T> {
      let ran = false;
      const quick = await locks.request(name, { ifAvailable: true }, async (lock) => {
        if (!lock) return { ran: false as const };
        ran = true;
        return { ran: true as const, value: await task() };
      });
      if (ran && quick.ran) return quick.value;
      onQueued?.();
      return locks.request(name, () => task());
    },
  } satisfies ExclusiveLocks;
}

/** One queue per lock name, for one process. */
export function createProcessLocks(): ExclusiveLocks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    async hold<T>(name: string, task: () => Promise<T>, onQueued?: () => void): Promise<T> {
      const before = tails.get(name);
      if (before) onQueued?.();
      const run = (before ?? Promise.resolve()).catch(() => undefined).then(task);
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      try {
        return await run;
      } finally {
        if (tails.get(name) === tail) tails.delete(name);
      }
    },
  } satisfies ExclusiveLocks;
}
