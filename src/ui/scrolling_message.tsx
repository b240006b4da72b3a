import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const MORE_BELOW = 'Scroll for more';

/**
 * A dialog's message. When it is taller than the room the dialog has (a long capsule letter on a
 * phone held sideways), it scrolls inside the dialog, takes the keyboard's focus for that, and
 * says so at its lower edge until the end has been reached.
 */
export function ScrollingMessage({ id, children }: { id: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const hidden = element.scrollHeight - element.clientHeight;
      setOverflows(hidden > 1);
      setMore(hidden - element.scrollTop > 1);
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resized?.observe(element);
    for (const child of element.children) resized?.observe(child);
    return () => {
      element.removeEventListener('scroll', measure);
      resized?.disconnect();
    };
  }, []);
  return (
    <div className="q-dialog-message-frame" data-more={more || undefined}>
      <div ref={box} id={id} className="q-dialog-message" tabIndex={overflows ? 0 : undefined}>
        {children}
      </div>
      {more && (
        <span className="q-dialog-more" aria-hidden="true">
          {MORE_BELOW}
        </span>
      )}
    </div>
  );
}
