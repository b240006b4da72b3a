import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for async work: "is the component that started me still on screen?".
 * Work that ends after its screen closed must not navigate, show messages or set state.
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
