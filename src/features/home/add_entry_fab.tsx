import { cssColor, palette, tint } from '../../ui/palette';
import { Icon } from '../../ui/icon';

// Both ends of the fill carry the white label at 4.5:1.
const ACCENT = palette.accentFill;
const ACCENT_LIGHT = palette.accentFillLight;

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
      <span className="q-fab-label">Add Entry</span>
    </button>
  );
}
