import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { DatabaseHelper } from '../../core/database/database_helper';
import { service } from '../../platform/registry';
import { cssColor, palette } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { layerHistory, type LayerHandle } from '../../ui/layer_history';
import { motionMs, prefersReducedMotion } from '../../ui/motion';
import { LOCKED_SIGNAL_KEY, locksOnReturn, readLockAway } from './lock_away';
import { lockIsUp } from './lock_presence';
import { LockScreen } from './lock_screen';
import './away_lock.css';

/** open: the app as usual; covered: hidden, or back and deciding; locked: the PIN pad over it all. */
type AwayState = 'open' | 'covered' | 'locked' | 'unlocking';

const UNLOCK_FADE_MS = 400;

/** While locked, back must not close the pages under the lock: it holds an entry of its own. */
function useHoldBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let handle: LayerHandle | null = null;
    let stopped = false;
    const hold = () => {
      // Re-armed after the history has settled, never inside its own back step.
      if (!stopped) handle = layerHistory.open(() => queueMicrotask(hold));
    };
    hold();
    const blockEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.stopPropagation();
    };
    window.addEventListener('keydown', blockEscape, true);
    return () => {
      stopped = true;
      handle?.release();
      window.removeEventListener('keydown', blockEscape, true);
    };
  }, [active]);
}

/** The page-visibility and cross-tab rules; `set` changes the state, `current` reads it. */
function useAwayRules(current: () => AwayState, set: (next: AwayState, now?: boolean) => void): void {
  const hiddenAt = useRef<number | null>(null);
  useEffect(() => {
    const store = service('deviceStore');
    const lock = async (announce: boolean) => {
      let pin: string | null = 'unknown';
      try {
        pin = await DatabaseHelper.instance.users.getPin();
      } catch {
        // Unsure whether a PIN is set: stay on the safe side, the pad reads it again.
      }
      if (pin === null) {
        if (current() === 'covered') set('open');
        return;
      }
      if (current() === 'locked' || lockIsUp()) return;
      set('locked');
      if (announce) store.set(LOCKED_SIGNAL_KEY, String(Date.now()));
    };
    const onVisibility = (hidden: boolean) => {
      if (hidden) {
        if (readLockAway(store) === 'never' || lockIsUp() || current() !== 'open') return;
        hiddenAt.current = Date.now();
        // Drawn inside the event, before the browser takes its picture for the app switcher.
        set('covered', true);
        return;
      }
      const at = hiddenAt.current;
      hiddenAt.current = null;
      if (current() !== 'covered' || at === null) return;
      if (locksOnReturn(readLockAway(store), at, Date.now())) void lock(true);
      else set('open');
    };
    const stopVisibility = service('visibility').onChange(onVisibility);
    // Another tab locked: this one locks too, whatever it shows.
    const stopSignal = store.onChange(LOCKED_SIGNAL_KEY, (value) => {
      if (value !== null && current() !== 'locked' && !lockIsUp()) void lock(false);
    });
    return () => {
      stopVisibility();
      stopSignal();
    };
  }, [current, set]);
}

function Cover() {
  return (
    <div className="away-cover" data-away-cover="" style={{ background: cssColor(palette.background) }}>
      <Icon name="lock_outline_rounded" size={72} color={cssColor(palette.accent)} />
    </div>
  );
}

/**
 * Holds the app's pages. With "Lock when away" chosen, a page that goes hidden is covered at
 * once; coming back after the chosen time puts the PIN pad over the pages, which stay as they
 * were (an open form keeps its text) and come back when it unlocks.
 */
export function AwayLockFrame({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AwayState>('open');
  const stateRef = useRef<AwayState>('open');
  const refocus = useRef<HTMLElement | null>(null);
  const [rules] = useState(() => ({
    current: () => stateRef.current,
    set: (next: AwayState, now = false) => {
      if (next === 'covered' || next === 'locked') {
        const active = document.activeElement;
        if (stateRef.current === 'open' && active instanceof HTMLElement) refocus.current = active;
      }
      stateRef.current = next;
      if (now) flushSync(() => setState(next));
      else setState(next);
    },
  }));
  useAwayRules(rules.current, rules.set);
  useHoldBack(state === 'locked');

  const onUnlock = () => {
    rules.set('unlocking');
    setTimeout(() => {
      if (stateRef.current === 'unlocking') rules.set('open');
    }, motionMs(UNLOCK_FADE_MS, prefersReducedMotion()));
  };

  // Back where the user was, once the pages are live again.
  useEffect(() => {
    if (state !== 'unlocking' && state !== 'open') return;
    const target = refocus.current;
    if (state === 'open') refocus.current = null;
    if (target?.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
  }, [state]);

  const away = state === 'covered' || state === 'locked';
  return (
    <>
      <div className="away-frame" inert={away || undefined} aria-hidden={away || undefined}>
        {children}
      </div>
      {(state === 'locked' || state === 'unlocking') && (
        <div className="away-lock" data-leaving={state === 'unlocking' || undefined} inert={state === 'unlocking' || undefined}>
          <LockScreen isSetupMode={false} onUnlock={onUnlock} />
        </div>
      )}
      {state === 'covered' && <Cover />}
    </>
  );
}
