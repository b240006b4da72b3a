import { useEffect, useState, type CSSProperties } from 'react';
import { useCurtainLiftedAt } from '../../ui/launch_curtain';
import { useReducedMotion } from '../../ui/motion';

// The app's name typed out, one more character about every 100 ms, once per mount, with no
// cursor. The heading carries the whole name from the start for assistive technology.

export const TYPING_STEP_MS = 100;

export function TypedTitle({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  const [shown, setShown] = useState(0);
  // Beneath the launch screen the typing waits for it to be lifted.
  const covered = useCurtainLiftedAt() === null;
  // Reduced motion: the name stands whole from the start.
  const reduced = useReducedMotion();
  useEffect(() => {
    if (covered || reduced) return;
    const timer = window.setInterval(() => {
      setShown((count) => {
        if (count + 1 >= text.length) window.clearInterval(timer);
        return Math.min(text.length, count + 1);
      });
    }, TYPING_STEP_MS);
    return () => window.clearInterval(timer);
  }, [text, covered, reduced]);
  return (
    <h1 className={className} style={style} aria-label={text}>
      <span aria-hidden="true">{reduced ? text : text.slice(0, shown)}</span>
    </h1>
  );
}
