import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { cssColor, palette, textOnFill, tint } from './palette';
import { Icon } from './icon';
import type { IconName } from './icon_table';
import { ToastQueue, type ToastAction, type NewToast, type Toast } from './toast_queue';
import { durations, motionMs, useReducedMotion } from './motion';
import { useScreenShown } from './screen_presence';
import './ui_kit.css';

// One queue for every transient message of the app, outside React so that any code can
// show one; <ToastHost /> (rendered once by the root view) draws it.
const queue = new ToastQueue();

export const TOAST_MS = 3000;
export const QUEUED_TOAST_MS = 4000;

export interface ToastOptions {
  message: string;
  /** Defaults to error_outline for an error and check_circle_outline otherwise. */
  icon?: IconName;
  isError?: boolean;
}

/** A form's message: removes the one showing, then shows this one for 3 s. */
export function showToast({ message, icon, isError = false }: ToastOptions): void {
  const background = isError ? palette.error : palette.success;
  queue.replaceCurrent({
    message,
    background,
    textColor: textOnFill(background),
    icon: icon ?? (isError ? 'error_outline' : 'check_circle_outline'),
    fontWeight: 600,
    durationMs: TOAST_MS,
  });
}

export interface QueuedToastOptions {
  message: string;
  /** ARGB; a dark card by default. */
  background?: number;
  /** Bold (700) instead of semi-bold (600). */
  bold?: boolean;
  durationMs?: number;
  icon?: IconName;
  /** ARGB; white by default (the page's dark on a light background). */
  textColor?: number;
  action?: ToastAction;
  /** No time limit: stays (behind later messages) until its action or its "Dismiss" button. */
  untilDismissed?: boolean;
}

/** A message that waits its turn: it shows after the ones already showing or waiting. Returns its id. */
export function queueToast(options: QueuedToastOptions): number {
  return queue.enqueue(queuedToast(options));
}

/** A message that cannot wait (e.g. the app reloads right after it): shown ahead of the line. */
export function showToastNow(options: QueuedToastOptions): void {
  queue.showNow(queuedToast(options));
}

function queuedToast({
  message,
  background = palette.outline,
  bold = false,
  durationMs = QUEUED_TOAST_MS,
  icon,
  textColor,
  action,
  untilDismissed,
}: QueuedToastOptions): NewToast {
  return {
    message,
    background,
    textColor: textColor ?? textOnFill(background),
    icon: icon ?? null,
    fontWeight: bold ? 700 : 600,
    durationMs,
    action,
    untilDismissed,
  };
}

/**
 * Messages that belong to the screen calling this: queued like `queueToast`, and taken away
 * (showing or waiting) once the screen is out of view (another tab, a page over it) or gone.
 */
export function useScreenToasts(): (options: QueuedToastOptions) => number {
  const shown = useScreenShown();
  const own = useRef(new Set<number>());
  useEffect(() => {
    if (shown) return;
    for (const id of own.current) queue.remove(id);
    own.current.clear();
  }, [shown]);
  useEffect(() => {
    const ids = own.current;
    return () => {
      for (const id of ids) queue.remove(id);
      ids.clear();
    };
  }, []);
  return useCallback((options: QueuedToastOptions) => {
    const id = queueToast(options);
    own.current.add(id);
    return id;
  }, []);
}

/** Dismisses the message showing (the next waiting one comes up). */
export function hideCurrentToast(): void {
  queue.hideCurrent();
}

/** Drops every message; for tests and for leaving the app's root view. */
export function clearToasts(): void {
  queue.clear();
}

export const toastQueue = queue;

const ACTION_STYLE: CSSProperties = {
  color: cssColor(palette.text),
  background: tint(palette.accent, 28),
};

function ToastView({ item, leaving }: { item: Toast; leaving: boolean }) {
  const style: CSSProperties = {
    background: cssColor(item.background),
    color: cssColor(item.textColor),
    fontWeight: item.fontWeight,
  };
  return (
    <div
      className="q-toast"
      style={style}
      data-leaving={leaving || undefined}
      aria-hidden={leaving || undefined}
      onFocus={() => queue.hold(item.id, true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) queue.hold(item.id, false);
      }}
    >
      {item.icon && <Icon name={item.icon} size={20} color={cssColor(item.textColor)} />}
      <span className="q-toast-text">{item.message}</span>
      {item.action && (
        <button
          type="button"
          className="q-toast-action"
          style={ACTION_STYLE}
          tabIndex={leaving ? -1 : undefined}
          onClick={() => {
            queue.hideCurrent();
            item.action?.onPress();
          }}
        >
          {item.action.label}
        </button>
      )}
      {item.untilDismissed && (
        <button
          type="button"
          className="q-toast-action q-toast-dismiss"
          aria-label="Dismiss"
          tabIndex={leaving ? -1 : undefined}
          onClick={() => queue.hideCurrent()}
        >
          <Icon name="close_rounded" size={18} color={cssColor(item.textColor)} />
        </button>
      )}
    </div>
  );
}

// What a message must not cover: the tab bar and the floating buttons of the screen in view.
const KEEP_CLEAR = '[data-keep-clear], .q-fab';
const ROOM_ABOVE = 12;
const SETTLE_FRAMES = 30;

/** How far above the bottom edge the messages must sit to leave uncovered what lies along it beneath `area`. */
function clearanceUnder(area: HTMLElement): number {
  const box = (area.querySelector('.q-toast:not([data-leaving])') ?? area).getBoundingClientRect();
  const height = window.innerHeight;
  let clearance = 0;
  for (const element of document.querySelectorAll<HTMLElement>(KEEP_CLEAR)) {
    if (element.closest('[inert]') || (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true }))) continue;
    const rect = element.getBoundingClientRect();
    // Along the bottom and under the messages' width (a side rail or a button off to the side is not in the way).
    if (rect.width === 0 || rect.top < height / 2 || rect.right <= box.left || rect.left >= box.right) continue;
    clearance = Math.max(clearance, height - rect.top + ROOM_ABOVE);
  }
  return clearance;
}

/** The messages' distance from the bottom: over the bar and buttons of the screen shown, measured again as screens change. */
function useClearance(area: RefObject<HTMLDivElement | null>, showing: number | null): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    const element = area.current;
    if (showing === null || !element) return;
    const measure = () => setClearance(clearanceUnder(element));
    // The screen in view changes (a tab shown, a page in or out, the app revealed after the launch
    // screen, the layout for a new width): measure again on each frame while what it brings
    // settles (a floating button sliding into place), about half a second.
    let frame = 0;
    const later = () => {
      cancelAnimationFrame(frame);
      let frames = SETTLE_FRAMES;
      const step = () => {
        measure();
        if (--frames > 0) frame = requestAnimationFrame(step);
      };
      step();
    };
    later();
    const changes = new MutationObserver(later);
    changes.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden', 'data-phase', 'data-layout'],
    });
    window.addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      changes.disconnect();
      window.removeEventListener('resize', later);
    };
  }, [area, showing]);
  return clearance;
}

/** Draws the transient messages; rendered once, above every page and sheet. */
export function ToastHost() {
  const { current, leaving } = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const reduced = useReducedMotion();
  const area = useRef<HTMLDivElement>(null);
  const clearance = useClearance(area, current?.id ?? null);
  const style = {
    '--q-toast-ms': `${motionMs(durations.toast, reduced)}ms`,
    ...(clearance > 0 ? { bottom: `max(calc(24px + env(safe-area-inset-bottom, 0px)), ${clearance}px)` } : {}),
  } as CSSProperties;
  return (
    <div ref={area} className="q-toasts" style={style}>
      {leaving.map((item) => (
        <ToastView key={item.id} item={item} leaving />
      ))}
      <div role="status" aria-live="polite" aria-atomic="true" style={{ display: 'contents' }}>
        {current && <ToastView key={current.id} item={current} leaving={false} />}
      </div>
    </div>
  );
}
