import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useCurtainLiftedAt } from '../../ui/launch_curtain';
import { ShownPanelContext } from '../../ui/shown_panel';
import { easing, motionMs, useReducedMotion } from '../../ui/motion';
import { panelId, tabId } from './glass_nav_bar';

export interface SlideIndexedStackProps {
  index: number;
  children: readonly ReactNode[];
}

const ENTRANCE_MS = 350;

/**
 * Keeps every child mounted and shows only `children[index]` (a null child is one not built yet). The hidden ones stay laid out
 * (hidden, not removed), so their state and scroll positions survive; the shown one fades in
 * and rises 4 % of the stack's height into place whenever the index changes.
 */
export function SlideIndexedStack({ index, children }: SlideIndexedStackProps) {
  const layers = useRef<(HTMLDivElement | null)[]>([]);
  const reduced = useReducedMotion();
  // Drawn beneath the launch screen, the first tab enters once that is lifted.
  const covered = useCurtainLiftedAt() === null;

  useLayoutEffect(() => {
    const layer = layers.current[index];
    if (covered || !layer || typeof layer.animate !== 'function') return;
    const duration = motionMs(ENTRANCE_MS, reduced);
    const fade = layer.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: easing.easeOut });
    const rise = layer.animate([{ transform: 'translateY(4%)' }, { transform: 'translateY(0)' }], {
      duration,
      easing: easing.easeOutCubic,
    });
    // The old tab does not animate out: its entrance just stops where it is.
    return () => {
      fade.cancel();
      rise.cancel();
    };
    // Only a new index restarts the entrance; a re-tap of the selected tab leaves it alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, covered]);

  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
      {children.map((child, i) => {
        const shown = i === index;
        return (
          <div
            key={i}
            ref={(element) => {
              layers.current[i] = element;
            }}
            role="tabpanel"
            id={panelId(i)}
            aria-labelledby={tabId(i)}
            aria-hidden={!shown}
            inert={!shown}
            style={{
              position: 'absolute',
              inset: 0,
              overflowX: 'hidden',
              overflowY: 'auto',
              visibility: shown ? undefined : 'hidden',
              pointerEvents: shown ? 'auto' : 'none',
            }}
          >
            <ShownPanelContext.Provider value={shown}>{child}</ShownPanelContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
