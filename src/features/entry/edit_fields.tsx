import { cssColor, palette } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { SectionLabel, buildField } from './entry_field';

// The two values only an edit shows: the form of a new entry takes the moment of saving as its
// date and never writes tags.

interface EditFieldProps {
  value: string;
  onChange(text: string): void;
  ids: string;
}

/** The entry's date and time, in local time. */
export function DateField({ value, onChange, ids }: EditFieldProps) {
  const labelId = `${ids}-date`;
  return (
    <>
      <SectionLabel text="Date" id={labelId} />
      <div className="q-entry-field">
        <Icon name="event_rounded" size={20} color={cssColor(palette.muted)} />
        <input
          type="datetime-local"
          className="q-entry-input q-entry-date"
          aria-labelledby={labelId}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </>
  );
}

/** Free text the vault's search matches. */
export function TagsField({ value, onChange, ids }: EditFieldProps) {
  const labelId = `${ids}-tags`;
  return (
    <>
      <SectionLabel text="Tags" id={labelId} />
      {buildField({ value, onChange, hint: 'e.g. family, warranty', icon: 'sell_rounded', labelledBy: labelId })}
    </>
  );
}
