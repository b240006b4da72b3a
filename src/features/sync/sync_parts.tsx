// Small pieces of the sync page: a labelled field with its error, a button, the recovery-code dialog.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { showDialog } from '../../ui/dialog';
import { palette } from '../../ui/palette';

export function Field(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'password' | 'url';
  inputMode?: 'text' | 'numeric';
  placeholder?: string;
  /** Shown under the field, which is then marked invalid and described by it. */
  error?: string | null;
  /** Beside the input (a button that fills it). */
  trailing?: ReactNode;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="sync-field">
      <label htmlFor={id} className="sync-field-label">
        {props.label}
      </label>
      <div className="sync-field-row">
        <input
          id={id}
          className={props.error ? 'sync-input sync-input-error' : 'sync-input'}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          value={props.value}
          placeholder={props.placeholder}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errorId : undefined}
          onChange={(event) => props.onChange(event.target.value)}
        />
        {props.trailing}
      </div>
      {props.error ? (
        <p id={errorId} role="alert" className="sync-error sync-field-error">
          {props.error}
        </p>
      ) : null}
    </div>
  );
}

export function Button({
  label,
  onClick,
  disabled,
  quiet,
  submit,
  small,
}: {
  label: string;
  onClick?: () => void;
  disabled?: boolean;
  quiet?: boolean;
  /** Submits its form (Enter in a field does the same). */
  submit?: boolean;
  small?: boolean;
}) {
  const classes = ['sync-button', 'q-press', quiet ? 'quiet' : '', small ? 'small' : ''].filter(Boolean).join(' ');
  return (
    <button type={submit ? 'submit' : 'button'} className={classes} disabled={disabled} onClick={onClick}>
      {label}
    </button>
  );
}

export function ErrorText({ text }: { text: string | null }): ReactNode {
  if (!text) return null;
  return (
    <p role="alert" className="sync-error">
      {text}
    </p>
  );
}

function CodeQr({ code }: { code: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Loaded with the dialog: the QR encoder is needed nowhere else.
    void import('qrcode')
      .then((qrcode) => qrcode.toDataURL(code, { errorCorrectionLevel: 'M', margin: 2, scale: 6 }))
      .then((made) => live && setUrl(made), () => {});
    return () => {
      live = false;
    };
  }, [code]);
  return url ? <img className="sync-qr" src={url} alt="Recovery code as a QR code" /> : <div className="sync-qr" aria-hidden="true" />;
}

function closeWithoutSaving(): Promise<boolean> {
  let close = false;
  return showDialog({
    title: 'Close without saving the code?',
    message: 'You need it to add another device. "Show recovery code" on the Sync page shows it again.',
    actions: [
      { label: 'Keep open', onPress: () => {} },
      { label: 'Close', color: palette.red, onPress: () => (close = true) },
    ],
    focusedAction: 'Keep open',
    background: palette.card,
  }).then(() => close);
}

/** "Your recovery code": the code, its QR code, the advice, "I have saved it". */
export function showRecoveryCode(code: string): Promise<void> {
  return showDialog({
    title: 'Your recovery code',
    message: (
      <>
        <span className="sync-code" data-recovery-code={code}>
          {code}
        </span>
        <CodeQr code={code} />
        <span>
          Keep this code somewhere safe, away from this device: you need it to add another device, and
          nobody, not even the bucket, can open your vault without it. On the other device, tap "Scan QR code" and
          point it at this one.
        </span>
      </>
    ),
    actions: [{ label: 'I have saved it', onPress: () => {} }],
    background: palette.card,
    // Closed by accident, the code would be gone before it was written down.
    confirmClose: closeWithoutSaving,
  });
}
