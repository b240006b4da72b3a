import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { ScrollingMessage } from './scrolling_message';
import { useMoreContrast } from './contrast_mode';
import { DESIGNED_TEXT_RATIO, cssColor, readableOn } from './palette';
import { buildDarkTheme } from './theme';
import { useModalFocus } from './modal_focus';
import { durations, easing, motionMs, useReducedMotion } from './motion';
import { overlays } from './overlay_store';
import './ui_kit.css';

export interface DialogAction {
  label: string;
  /** ARGB of the label; the theme's primary colour by default. */
  color?: number;
  /**
   * Runs after the dialog has started closing. With `keepOpen` the dialog stays and the
   * action closes it itself (e.g. after waiting for a deletion) through `close`.
   */
  onPress: (close: () => void) => void;
  keepOpen?: boolean;
}

export interface DialogOptions {
  /** Also the dialog's accessible name. */
  title: ReactNode;
  message?: ReactNode;
  /** ARGB; the theme's surface colour by default. */
  background?: number;
  radius?: number;
  actions: DialogAction[];
  /** The label of the action that takes the focus when the dialog opens; the panel's own otherwise. */
  focusedAction?: string;
  /**
   * For a dialog that must not vanish by accident: a tap outside leaves it open, and Escape
   * closes it only once this resolves true (it asks the user).
   */
  confirmClose?: () => Promise<boolean>;
}

const theme = buildDarkTheme();

function DialogFrame({ options, leaving, close }: { options: DialogOptions; leaving: boolean; close: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();
  const reduced = useReducedMotion();
  const ms = motionMs(durations.dialog, reduced);
  const actions = useRef(new Map<string, HTMLButtonElement>());
  const guard = options.confirmClose;
  // Kept open, the dialog takes the focus back once the question has gone (its buttons go
  // inert as it leaves, which leaves the focus on the page's body).
  const keepFocus = () => setTimeout(() => panel.current?.focus({ preventScroll: true }), ms);
  const closeAsked = guard ? () => void guard().then((sure) => (sure ? close() : keepFocus())) : close;
  useModalFocus(
    panel,
    closeAsked,
    () => (options.focusedAction === undefined ? null : (actions.current.get(options.focusedAction) ?? null)),
    leaving,
  );
  const background = options.background ?? theme.colorScheme.surface;
  // An action's colour is lightened, where it must be, until it reads on the panel (with more
  // margin where more contrast is asked for).
  const more = useMoreContrast();
  const actionColor = (color: number) => cssColor(readableOn(color, background, more ? 4.7 : DESIGNED_TEXT_RATIO));

  const press = (action: DialogAction) => {
    if (leaving) return;
    if (!action.keepOpen) close();
    action.onPress(close);
  };

  const panelStyle: CSSProperties = {
    background: cssColor(background),
    borderRadius: options.radius ?? 28,
    animation: `${leaving ? 'q-fade-out' : 'q-dialog-in'} ${ms}ms ${leaving ? easing.linear : easing.easeOut} both`,
  };
  return (
    // A closing dialog is on its way out: out of reach of touch, focus and assistive tech.
    <div
      className="q-overlay q-dialog-layer"
      aria-hidden={leaving || undefined}
      inert={leaving || undefined}
      style={leaving ? { pointerEvents: 'none' } : undefined}
    >
      <button
        type="button"
        className="q-scrim"
        aria-label="Dismiss"
        tabIndex={-1}
        style={{ animation: `${leaving ? 'q-fade-out' : 'q-fade-in'} ${ms}ms linear both` }}
        // The finger that opened the dialog (a long press) lifts over the backdrop: that must
        // not take the focus from the first action.
        onMouseDown={(event) => event.preventDefault()}
        onClick={guard ? undefined : close}
      />
      <div
        ref={panel}
        className="q-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={options.message ? messageId : undefined}
        tabIndex={-1}
        style={panelStyle}
      >
        <h2 id={titleId} className="q-dialog-title">
          {options.title}
        </h2>
        {options.message !== undefined && <ScrollingMessage id={messageId}>{options.message}</ScrollingMessage>}
        {options.actions.length > 0 && (
          <div className="q-dialog-actions">
            {options.actions.map((action) => (
              <button
                key={action.label}
                ref={(button) => {
                  if (button) actions.current.set(action.label, button);
                  else actions.current.delete(action.label);
                }}
                type="button"
                className="q-dialog-action"
                style={{ color: actionColor(action.color ?? theme.primary) }}
                onClick={() => press(action)}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shows a dialog. A tap outside or the back action closes it without an action (a tap outside
 * does not, and Escape asks first, with `confirmClose`). Resolves
 * when the dialog closes.
 */
export function showDialog(options: DialogOptions): Promise<void> {
  return overlays.open(
    (close, leaving) => <DialogFrame options={options} leaving={leaving} close={close} />,
    durations.dialog,
  );
}
