import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

/** A component whose code is fetched when first drawn or when asked to be, ahead of time. */
export type DeferredComponent = FunctionComponent & {
  /** Fetches the code now; resolves once drawing it needs no further wait. */
  preload(): Promise<void>;
};

/**
 * Wraps a component from a chunk of its own. Once the chunk is in, it draws at once, in the same
 * frame as its parent; until then it draws nothing. A chunk that did not arrive (e.g. offline
 * before it was cached) says so and is fetched again on Retry.
 */
export function deferredComponent(load: () => Promise<ComponentType>): DeferredComponent {
  let loaded: ComponentType | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Deferred() {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() => (loaded ? 'ready' : 'loading'));
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      preload().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    if (state !== 'failed') return null;
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
        <p>This screen could not be loaded. Check the connection and try again.</p>
        <button type="button" onClick={() => setState('loading')}>
          Retry
        </button>
      </div>
    );
  }
  return Object.assign(Deferred, { preload });
}
