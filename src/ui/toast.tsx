import { useSyncExternalStore, type CSSProperties } from 'react';
import { cssColor, palette, tint } from './palette';
import { Icon } from './icon';
import type { IconName } from './icon_table';
import { MessageQueue, type MessageAction, type NewMessage, type TransientMessage } from './message_queue';
import { durations, motionMs, useReducedMotion } from './motion';
import './ui_kit.css';

// One queue for every transient message of the app, outside React so that any code can
// show one; <ToastHost /> (rendered once by the root view) draws it.
const queue = new MessageQueue();

export const TOAST_MS = 3000;
export const SNACK_MS = 4000;

export interface ToastOptions {
  message: string;
  /** Defaults to error_outline for an error and check_circle_outline otherwise. */
  icon?: IconName;
  isError?: boolean;
}

/** A form's message: removes the one showing, then shows this one for 3 s. */
export function showToast({ message, icon, isError = false }: ToastOptions): void {
  queue.replaceCurrent({
    message,
    background: isError ? palette.error : palette.success,
    textColor: palette.white,
    icon: icon ?? (isError ? 'error_outline' : 'check_circle_outline'),
    fontWeight: 600,
    durationMs: TOAST_MS,
  });
}

export interface SnackOptions {
  message: string;
  /** ARGB; a dark card by default. */
  background?: number;
  /** Bold (700) instead of semi-bold (600). */
  bold?: boolean;
  durationMs?: number;
  icon?: IconName;
  /** ARGB; white by default. */
  textColor?: number;
  action?: MessageAction;
}

/** A message that waits its turn: it shows after the ones already showing or waiting. */
export function showSnack(options: SnackOptions): void {
  queue.enqueue(snackMessage(options));
}

/** A message that cannot wait (e.g. the app reloads right after it): shown ahead of the line. */
export function showSnackNow(options: SnackOptions): void {
  queue.showNow(snackMessage(options));
}

function snackMessage({
  message,
  background = palette.outline,
  bold = false,
  durationMs = SNACK_MS,
  icon,
  textColor = palette.white,
  action,
}: SnackOptions): NewMessage {
  return { message, background, textColor, icon: icon ?? null, fontWeight: bold ? 700 : 600, durationMs, action };
}

/** Dismisses the message showing (the next waiting one comes up). */
export function hideCurrentMessage(): void {
  queue.hideCurrent();
}

/** Drops every message; for tests and for leaving the app's root view. */
export function clearMessages(): void {
  queue.clear();
}

export const messageQueue = queue;

const ACTION_STYLE: CSSProperties = {
  color: cssColor(palette.text),
  background: tint(palette.accent, 28),
};

function MessageView({ item, leaving }: { item: TransientMessage; leaving: boolean }) {
  const style: CSSProperties = {
    background: cssColor(item.background),
    color: cssColor(item.textColor),
    fontWeight: item.fontWeight,
  };
  return (
    <div className="q-message" style={style} data-leaving={leaving || undefined} aria-hidden={leaving || undefined}>
      {item.icon && <Icon name={item.icon} size={20} color={cssColor(item.textColor)} />}
      <span className="q-message-text">{item.message}</span>
      {item.action && (
        <button
          type="button"
          className="q-message-action"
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
    </div>
  );
}

/** Draws the transient messages; rendered once, above every page and sheet. */
export function ToastHost() {
  const { current, leaving } = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const reduced = useReducedMotion();
  const style = { '--q-message-ms': `${motionMs(durations.message, reduced)}ms` } as CSSProperties;
  return (
    <div className="q-messages" style={style}>
      {leaving.map((item) => (
        <MessageView key={item.id} item={item} leaving />
      ))}
      <div role="status" aria-live="polite" aria-atomic="true" style={{ display: 'contents' }}>
        {current && <MessageView key={current.id} item={current} leaving={false} />}
      </div>
    </div>
  );
}
