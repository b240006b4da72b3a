/*
 * Shows the search text in a controlled input and keeps no copy of it.
 */
import { Icon } from '../../ui/icon';
import { cssColor, palette, tint } from '../../ui/palette';

// The search field: every change of its text is handed on at once, exactly as typed.

export const SEARCH_HINT = 'Search title, tags, names...';

/**
 * The parent must pass the new text back as `value`, or React restores the old one in the field.
 */
export function VaultSearchBar({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // A label around both icon and input lets a tap on the icon focus the field too.
  return (
    <label
      className="vault-search"
      style={{
        background: cssColor(palette.card),
        borderColor: tint(palette.white, 5),
        boxShadow: `0 4px 12px ${tint(palette.black, 25)}`,
      }}
    >
      <Icon name="search_rounded" size={22} color={cssColor(palette.muted)} />
      <input
        type="text"
        className="vault-search-input"
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        value={value}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        style={{ color: cssColor(palette.text) }}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
