import { useEffect, useState, type ReactNode } from 'react';
import { motionMs, useReducedMotion } from '../../ui/motion';

interface CrossFadeProps {
  /** A new key fades its content in over the old key's content, which fades out. */
  switchKey: string;
  /** Draws the content for a key; called for the outgoing key too while it fades. */
  render: (key: string) => ReactNode;
  durationMs: number;
  inEasing: string;
  outEasing: string;
}

/**
 * Stacks the outgoing and incoming content in one grid cell while they fade. The outgoing
 * copy is inert and hidden from assistive technology, so only the live content can be used.
 */
export function CrossFade({ switchKey, render, durationMs, inEasing, outEasing }: CrossFadeProps) {
  const ms = motionMs(durationMs, useReducedMotion());
  const [leaving, setLeaving] = useState<string[]>([]);
  const [shownKey, setShownKey] = useState(switchKey);

  if (shownKey !== switchKey) {
    setShownKey(switchKey);
    setLeaving((old) => [...old.filter((key) => key !== switchKey && key !== shownKey), shownKey]);
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), ms);
    return () => clearTimeout(timer);
  }, [leaving, ms]);

  const animated = leaving.length > 0;
  const layer = (key: string, out: boolean) => (
    <div
      key={key}
      inert={out}
      aria-hidden={out || undefined}
      style={{
        gridArea: '1 / 1',
        minWidth: 0,
        pointerEvents: out ? 'none' : undefined,
        animation: animated ? `${out ? 'q-entry-fade-out' : 'q-entry-fade-in'} ${ms}ms ${out ? outEasing : inEasing} both` : undefined,
      }}
    >
      {render(key)}
    </div>
  );
  return (
    <div style={{ display: 'grid' }}>
      {leaving.map((key) => layer(key, true))}
      {layer(switchKey, false)}
    </div>
  );
}
