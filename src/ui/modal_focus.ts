import { useEffect, useRef, type RefObject } from 'react';

/**
 * Moves focus into a modal layer when it opens (to `first` when given, else the layer itself)
 * and back where it was when it goes away; Escape closes it (keyboards and desktop browsers).
 */
export function useModalFocus(layer: RefObject<HTMLElement | null>, close: () => void, first?: () => HTMLElement | null): void {
  const closeRef = useRef(close);
  const firstRef = useRef(first);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (firstRef.current?.() ?? element).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        closeRef.current();
      }
    };
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('keydown', onKey);
      if (previous && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [layer]);
}
