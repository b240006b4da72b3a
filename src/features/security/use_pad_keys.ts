import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

export interface PadKeys {
  onDigit(digit: string): void;
  onBackspace(): void;
}

function typesText(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea, select'));
}

/**
 * Digits and Backspace typed on a keyboard go to the pad, wherever focus is on its screen.
 * A pad under a lock or a dialog (inert) hears nothing.
 */
export function usePadKeys(screen: RefObject<HTMLElement | null>, keys: PadKeys): void {
  const current = useRef(keys);
  // Before any key can arrive: a key typed right after a render sees that render's entry.
  useLayoutEffect(() => {
    current.current = keys;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const element = screen.current;
      if (!element || element.closest('[inert]') || event.defaultPrevented) return;
      if (event.ctrlKey || event.metaKey || event.altKey || typesText(event.target)) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        if (!event.repeat) current.current.onDigit(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        current.current.onBackspace();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [screen]);
}
