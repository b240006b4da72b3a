// Small pieces of the sync page: a labelled field, a button, the recovery-code dialog.
import { useEffect, useState, type ReactNode } from 'react';
import { showDialog } from '../../ui/dialog';
import { cssColor, palette } from '../../ui/palette';

/**
 * A controlled input that keeps no text of its own: each change goes up through `onChange` as a
 * plain string, and what shows is whatever the parent passes back as `value`.
 */
export function Field(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'password' | 'url';
  inputMode?: 'text' | 'numeric';
  placeholder?: string;
}) {
  return (
    <label className="sync-field" style={{ color: cssColor(palette.muted) }}>
      {props.label}
      <input
        type={props.type ?? 'text'}
        inputMode={props.inputMode}
        value={props.value}
        placeholder={props.placeholder}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </label>
  );
}

/**
 * `type="button"` keeps a tap from submitting a form around it. `quiet` changes only the class;
 * the inline colours stay and win over ordinary stylesheet rules.
 */
export function Button({ label, onClick, disabled, quiet }: { label: string; onClick: () => void; disabled?: boolean; quiet?: boolean }) {
  return (
    <button
      type="button"
      className={quiet ? 'sync-button quiet' : 'sync-button'}
      style={{ background: cssColor(palette.accentFill), color: cssColor(palette.white) }}
      disabled={disabled}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/**
 * Null and the empty string both render nothing, so a caller can pass its error state without a
 * check.
 */
export function ErrorText({ text }: { text: string | null }): ReactNode {
  if (!text) return null;
  return (
    <p role="alert" className="sync-error" style={{ color: cssColor(palette.red) }}>
      {text}
    </p>
  );
}

/**
 * The image arrives later than the dialog, so an empty box of the same class stands in for it. If
 * the encoder fails to load or to encode, the box stays and the code is still readable as text.
 */
function CodeQr({ code }: { code: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so an image finished after closing, or for an
    // earlier `code`, is dropped.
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
          Keep this code somewhere safe, away from this phone: you need it to add another phone, and
          nobody, not even the bucket, can open your vault without it. Scan the QR code from the other phone.
        </span>
      </>
    ),
    actions: [{ label: 'I have saved it', onPress: () => {} }],
  });
}
