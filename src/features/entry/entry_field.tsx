import type { ReactElement } from 'react';
import { cssColor, palette } from '../../ui/palette';
import { Icon, type IconName } from '../../ui/icon';

export interface FieldOptions {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: IconName;
  /** The visible label that names the field. */
  labelledBy: string;
  /** `decimal` brings up the number pad with a decimal point and no sign. */
  keyboardType?: 'text' | 'decimal';
  maxLines?: number;
  /** Set by the form when Save found the field invalid; fields never validate while typing. */
  error?: string | null;
  errorId?: string;
}

/** SectionLabel: the small muted caption over each part of the form. */
export function SectionLabel({ text, id }: { text: string; id?: string }) {
  return (
    <div
      id={id}
      style={{
        color: cssColor(palette.muted),
        fontSize: 12,
        fontWeight: 600,
        letterSpacing: 0.8,
        margin: '22px 0 10px',
      }}
    >
      {text}
    </div>
  );
}

function EntryField({ value, onChange, hint, icon, labelledBy, keyboardType = 'text', maxLines = 1, error, errorId }: FieldOptions) {
  const common = {
    value,
    placeholder: hint,
    'aria-labelledby': labelledBy,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    className: 'q-entry-input',
    spellCheck: keyboardType === 'text',
  } as const;
  return (
    <div>
      <div className={`q-entry-field${error ? ' q-entry-field-error' : ''}`} data-multiline={maxLines > 1 || undefined}>
        <Icon name={icon} size={20} color={cssColor(palette.muted)} style={{ marginTop: maxLines > 1 ? 14 : 0 }} />
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} onChange={(event) => onChange(event.target.value)} />
        ) : (
          <input
            {...common}
            type="text"
            inputMode={keyboardType === 'decimal' ? 'decimal' : undefined}
            autoComplete="off"
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
      {error ? (
        <div id={errorId} className="q-entry-field-message">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** One text field of the form: radius 14, surface fill, icon at the start. */
export function buildField(options: FieldOptions): ReactElement {
  return <EntryField {...options} />;
}
