/*
 * Cross-fades two texts by keeping the outgoing one in state beside the current one. A changed key
 * moves the current text into the leaving slot during render, each layer then animates its own
 * opacity, and a timer of the same length removes the old layer.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { motionMs, useReducedMotion } from '../../ui/motion';

interface Shown {
  key: number;
  text: string;
  /** The first text appears without a fade; later ones fade in. */
  fades: boolean;
}

/** Shows `text`; whenever `switchKey` changes the old text fades out while the new one fades in. */
export function FadeSwitcher({ switchKey, text, ms }: { switchKey: number; text: string; ms: number }) {
  const duration = motionMs(ms, useReducedMotion());
  const [shown, setShown] = useState<Shown>({ key: switchKey, text, fades: false });
  const [leaving, setLeaving] = useState<Shown | null>(null);

  // Setting state while rendering makes React render again before it paints, so the new text never
  // flashes up without its fade. The next pass finds equal keys, which ends the loop.
  if (shown.key !== switchKey) {
    setLeaving(shown);
    setShown({ key: switchKey, text, fades: true });
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), duration);
    // A further switch in mid-fade drops this timer, which would otherwise remove the newer
    // leaving text too early.
    return () => clearTimeout(timer);
  }, [leaving, duration]);

  return (
    <span style={{ display: 'inline-grid', placeItems: 'center' }}>
      {leaving && (
        <FadeLayer key={`out-${leaving.key}`} direction="out" ms={duration}>
          {leaving.text}
        </FadeLayer>
      )}
      <FadeLayer key={`in-${shown.key}`} direction={shown.fades ? 'in' : 'none'} ms={duration}>
        {text}
      </FadeLayer>
    </span>
  );
}

function FadeLayer({ direction, ms, children }: { direction: 'in' | 'out' | 'none'; ms: number; children: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (direction === 'none' || !element || typeof element.animate !== 'function') return;
    const frames = direction === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    // Holding the last frame keeps the old text invisible until the timer removes it.
    const animation = element.animate(frames, { duration: ms, fill: 'forwards' });
    return () => animation.cancel();
  }, [direction, ms]);
  return (
    <span ref={ref} aria-hidden={direction === 'out' ? true : undefined} style={{ gridArea: '1 / 1' }}>
      {children}
    </span>
  );
}
