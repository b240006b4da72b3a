/*
 * Draws a scroll view whose content follows an overscroll pull and which runs a refresh when a
 * pull from the top is released far enough. The overscroll listener feeds two pieces of state, the
 * mode and the pull distance, and the styles are computed from both. A pull leads from 'pulling'
 * either through 'refreshing' to 'settling' or straight to 'settling', and a timer then returns
 * the mode to 'idle'. The mode is also kept in a ref, because the listener's callbacks outlive the
 * render that made them.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { cssColor, palette } from './palette';
import { easing, motionMs, useReducedMotion } from './motion';
import { useStillShown } from './use_still_shown';
import './ui_kit.css';
import { listenToOverscrollPull } from './overscroll_pull';

export interface PullToRefreshProps {
  /** Runs when the user pulls far enough; the spinner stays until it settles. */
  onRefresh: () => Promise<void>;
  /** When false the view only scrolls (and bounces). */
  enabled?: boolean;
  /** ARGB of the spinner's stroke. */
  indicatorColor?: number;
  /** ARGB of the spinner's disc. */
  background?: number;
  strokeWidth?: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The scrolling element, e.g. for a virtual list. */
  scrollRef?: Ref<HTMLDivElement>;
  'aria-label'?: string;
}

/** Pull distance (after resistance) that starts a refresh. */
export const REFRESH_TRIGGER_PX = 64;
/**
 * Where the content waits during a refresh. It is less than the trigger distance, so a pull
 * released at 64 px eases back to 56.
 */
const REST_PX = 56;

type Mode = 'idle' | 'pulling' | 'refreshing' | 'settling';

function Spinner({ progress, spinning, color, width }: { progress: number; spinning: boolean; color: string; width: number }) {
  const r = 9;
  const circumference = 2 * Math.PI * r;
  // The arc grows with the pull up to 0.8 of the circle: at 32 px progress is 0.5, so 0.4 of the
  // circumference is drawn. While spinning its length is fixed.
  const arc = spinning ? 0.7 : Math.min(0.8, progress * 0.8);
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: `rotate(${progress * 270}deg)` }}>
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={width}
        strokeLinecap="round"
        strokeDasharray={`${arc * circumference} ${circumference}`}
      />
    </svg>
  );
}

/** A vertical scroll view with bouncing overscroll and a pull-down refresh spinner. */
export function PullToRefresh({
  onRefresh,
  enabled = true,
  indicatorColor = palette.accent,
  background = palette.card,
  strokeWidth = 2.5,
  children,
  className,
  style,
  scrollRef,
  'aria-label': ariaLabel,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const [mode, setMode] = useState<Mode>('idle');
  const [pull, setPull] = useState(0);
  const modeRef = useRef<Mode>('idle');
  const onRefreshRef = useRef(onRefresh);
  const stillShown = useStillShown();
  const reduced = useReducedMotion();

  // Keeping the latest callback in a ref leaves `refresh` stable, so a caller passing a new
  // function at every render does not make the overscroll listener be removed and added again.
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useImperativeHandle(scrollRef, () => scroller.current as HTMLDivElement, []);

  // The ref changes at once and the state at the next render, so `canStart` sees a refresh as soon
  // as it begins. Setting only one of them would let gesture and display disagree.
  const changeMode = useCallback((next: Mode) => {
    modeRef.current = next;
    setMode(next);
  }, []);

  const refresh = useCallback(() => {
    changeMode('refreshing');
    setPull(REST_PX);
    let work: Promise<void>;
    // A synchronous throw is turned into a rejection so that it takes the same path; otherwise the
    // mode would stay 'refreshing' and no further pull could start.
    try {
      work = Promise.resolve(onRefreshRef.current());
    } catch (error) {
      work = Promise.reject(error);
    }
    work
      // The screen shows what a failed load means for it; the spinner only has to stop.
      .catch(() => {})
      .finally(() => {
        if (!stillShown()) return;
        changeMode('settling');
        setPull(0);
      });
  }, [changeMode, stillShown]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    return listenToOverscrollPull(element, {
      canStart: () => modeRef.current !== 'refreshing',
      began: () => changeMode('pulling'),
      moved: setPull,
      // A pull at the bottom edge, a short one or a disabled view just springs back: 64 px
      // refreshes, 63 does not.
      released: (edge, distance) => {
        if (edge === 'top' && enabled && distance >= REFRESH_TRIGGER_PX) refresh();
        else {
          changeMode('settling');
          setPull(0);
        }
      },
    });
  }, [enabled, refresh, changeMode]);

  const settleMs = motionMs(300, reduced);
  // A new pull during settling changes the mode, and the cleanup cancels the timer, which would
  // otherwise set 'idle' in the middle of that pull.
  useEffect(() => {
    if (mode !== 'settling') return;
    const timer = setTimeout(() => changeMode('idle'), settleMs);
    return () => clearTimeout(timer);
  }, [mode, settleMs, changeMode]);

  // During a pull there is no transition, so the content keeps up with the finger; only the moves
  // after release are eased.
  const animated = mode === 'settling' || mode === 'refreshing';
  const transition = animated ? `transform ${settleMs}ms ${easing.easeOutCubic}` : 'none';
  const showIndicator = enabled && pull > 0 && mode !== 'idle';
  const progress = Math.min(1, pull / REFRESH_TRIGGER_PX);
  // The disc sits 44 px above the pull distance: out of view at 0, 12 px down at the resting 56.
  // Settling sets the pull to 0, so it slides up, shrinks and fades together.
  const indicatorStyle: CSSProperties = {
    background: cssColor(background),
    transform: `translateY(${pull - 44}px) scale(${mode === 'settling' ? 0.4 : 1})`,
    opacity: showIndicator ? Math.min(1, progress * 1.5) : 0,
    transition: animated ? `${transition}, opacity ${settleMs}ms linear` : 'none',
  };
  return (
    <div
      ref={scroller}
      className={`q-ptr ${className ?? ''}`}
      style={style}
      // A named scroll view is a region keyboards can scroll, also when it holds no control.
      role={ariaLabel ? 'region' : undefined}
      tabIndex={ariaLabel ? 0 : undefined}
      aria-label={ariaLabel}
      aria-busy={mode === 'refreshing'}
    >
      <div
        className="q-ptr-indicator"
        data-spinning={mode === 'refreshing' || undefined}
        style={indicatorStyle}
        role={mode === 'refreshing' ? 'progressbar' : undefined}
        aria-label={mode === 'refreshing' ? 'Refreshing' : undefined}
        aria-hidden={mode === 'refreshing' ? undefined : true}
      >
        <Spinner progress={progress} spinning={mode === 'refreshing'} color={cssColor(indicatorColor)} width={strokeWidth} />
      </div>
      <div ref={content} className="q-ptr-content" style={{ transform: pull ? `translateY(${pull}px)` : undefined, transition }}>
        {children}
      </div>
    </div>
  );
}
