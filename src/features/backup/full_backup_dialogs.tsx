/*
 * Asks for the full backup's options and for an archive's password, each in a dialog that hands
 * back a value, or null when the user backs out. The dialog's buttons live outside the form, so
 * the two meet in a model made afresh for each dialog: the form writes what is typed into it, and
 * the confirm button judges it from there. A refused entry travels back through the model to the
 * form's error line and leaves the dialog open. The typed password is held in this model and is
 * not stored here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, palette } from '../../ui/palette';
import { showDialog } from '../../ui/dialog';
import './full_backup.css';

export const PROTECT_WITH_PASSWORD = 'Protect with a password';
export const PASSWORDS_DIFFER = 'The passwords do not match';
export const PASSWORD_MISSING = 'Enter a password';

/** What the dialog's actions read from the form inside it; the form writes it through its methods. */
class FormModel {
  /**
   * These defaults must match what the form first draws: an unticked box and empty fields.
   */
  protect = false;
  password = '';
  repeat = '';
  /**
   * Does nothing until the form binds its own function, so an error raised before then is dropped
   * instead of throwing.
   */
  private showErrorNow: (message: string) => void = () => {};
  setProtect(value: boolean): void {
    this.protect = value;
  }
  setPassword(value: string): void {
    this.password = value;
  }
  setRepeat(value: string): void {
    this.repeat = value;
  }
  /** The form hands over how it shows an error once it is drawn. */
  bindError(show: (message: string) => void): void {
    this.showErrorNow = show;
  }
  showError(message: string): void {
    this.showErrorNow(message);
  }
}

/** The form's error line, which the dialog's actions set. */
function useErrorLine(model: FormModel): [string, (message: string) => void] {
  const [error, setError] = useState('');
  // Binding waits for the effect, after the form is first drawn. `setError` keeps its identity
  // between renders, so this runs again only if the model changes.
  useEffect(() => model.bindError(setError), [model]);
  return [error, setError];
}

/**
 * The input gets no `value`, so the browser holds the text and each change is passed up; typing
 * redraws nothing here.
 */
function PasswordField({ label, onChange, autoFocus }: { label: string; onChange(value: string): void; autoFocus?: boolean }) {
  return (
    <label className="full-backup-field">
      <span style={{ color: cssColor(palette.muted) }}>{label}</span>
      <input
        type="password"
        aria-label={label}
        autoComplete="new-password"
        autoFocus={autoFocus}
        style={{ background: cssColor(palette.field), color: cssColor(palette.text), borderColor: cssColor(palette.outline) }}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/**
 * The alert role has screen readers announce the text when it appears. The forms draw this line
 * only for a non-empty error.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <p className="full-backup-error" role="alert" style={{ color: cssColor(palette.error) }}>
      {text}
    </p>
  );
}

function ExportForm({ model }: { model: FormModel }) {
  const [protect, setProtect] = useState(false);
  const [error, setError] = useErrorLine(model);
  return (
    <div className="full-backup-form">
      <p>Your entries, their photos and files, and your time capsules, in one ZIP file.</p>
      <label className="full-backup-check">
        <input
          type="checkbox"
          checked={protect}
          onChange={(event) => {
            // The choice is kept twice: the model's copy is what the confirm button reads, and the
            // state's copy redraws the form to show or hide the password fields. Changing one
            // without the other would let them disagree.
            model.setProtect(event.target.checked);
            setProtect(event.target.checked);
            // An error about the passwords no longer fits once the choice has changed.
            setError('');
          }}
        />
        <span>{PROTECT_WITH_PASSWORD}</span>
      </label>
      {protect && (
        <>
          <PasswordField label="Password" autoFocus onChange={(value) => model.setPassword(value)} />
          <PasswordField label="Repeat password" onChange={(value) => model.setRepeat(value)} />
          <p className="full-backup-hint" style={{ color: cssColor(palette.muted) }}>
            Encrypted with AES-256. Without the password nobody can open the backup, you included.
          </p>
        </>
      )}
      {error && <ErrorLine text={error} />}
    </div>
  );
}

/**
 * The confirm button tells the two apart by the presence of the `error` key, so a value may itself
 * hold null.
 */
type Decision<T> = { error: string } | { value: T };

/**
 * A dialog around a form: Cancel, and a confirm action that closes it only once `decide` gives
 * a value (an error stays in the form). Resolves with the value, or null when backed out of.
 */
function showFormDialog<T>(title: string, form: ReactNode, confirm: string, model: FormModel, decide: () => Decision<T>): Promise<T | null> {
  // Stays null unless the confirm button accepts a value, so any other way of closing resolves as
  // backing out.
  let result: T | null = null;
  return showDialog({
    title,
    message: form,
    background: palette.card,
    radius: 24,
    actions: [
      { label: 'Cancel', color: palette.muted, onPress: () => {} },
      {
        label: confirm,
        color: palette.accent,
        keepOpen: true,
        // `keepOpen` leaves closing to this handler, which is what lets a refused entry stay on
        // screen for correction.
        onPress: (close) => {
          const decision = decide();
          if ('error' in decision) return model.showError(decision.error);
          // Set before closing, because the promise reads `result` once the dialog is done.
          result = decision.value;
          close();
        },
      },
    ],
  }).then(() => result);
}

/** The full backup's options; resolves null when the user backs out. */
export function chooseExportOptions(): Promise<{ password: string | null } | null> {
  const model = new FormModel();
  return showFormDialog<{ password: string | null }>('Full Backup', <ExportForm model={model} />, 'Create Backup', model, () => {
    // Emptiness is tested first: two empty fields match each other and would otherwise pass as a
    // password. With 'abc' and 'abd' the next test refuses.
    if (model.protect && model.password === '') return { error: PASSWORD_MISSING };
    if (model.protect && model.password !== model.repeat) return { error: PASSWORDS_DIFFER };
    // An unprotected backup gives an object whose password is null, which callers must keep apart
    // from the plain null of backing out.
    return { value: { password: model.protect ? model.password : null } };
  });
}

function PasswordForm({ model }: { model: FormModel }) {
  const [error] = useErrorLine(model);
  return (
    <div className="full-backup-form">
      <p>This backup is protected with a password.</p>
      <PasswordField label="Password" autoFocus onChange={(value) => model.setPassword(value)} />
      {error && <ErrorLine text={error} />}
    </div>
  );
}

/** Asks for an archive's password; resolves null when the user backs out. */
export function askPassword(): Promise<string | null> {
  const model = new FormModel();
  // Only an empty field is refused here; whether the password opens the archive is for the caller
  // to find out.
  return showFormDialog<string>('Password Required', <PasswordForm model={model} />, 'Restore', model, () =>
    model.password === '' ? { error: PASSWORD_MISSING } : { value: model.password },
  );
}
