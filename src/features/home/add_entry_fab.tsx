import { cssColor, palette, tint } from '../../ui/palette';
import { Icon } from '../../ui/icon';

const ACCENT = palette.accent;
const ACCENT_LIGHT = palette.accentLight;

// The floating "Add Entry" pill. It is shown at all times, loading included, and has no pressed style.
export function AddEntryFab({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="home-fab q-fab"
      onClick={onTap}
      style={{
        color: cssColor(palette.white),
        background: `linear-gradient(to bottom right, ${cssColor(ACCENT)}, ${cssColor(ACCENT_LIGHT)})`,
        boxShadow: `0 6px 20px ${tint(ACCENT, 45)}`,
      }}
    >
      <Icon name="add" size={22} color={cssColor(palette.white)} />
      Add Entry
    </button>
  );
}
