import { cssColor, palette, withOpacity } from '../../app/theme';
import { Icon } from '../../ui/icon';

const ACCENT = 0xff7c6fff;
const ACCENT_LIGHT = 0xff9b8fff;

// The floating "Add Entry" pill. It is shown at all times, loading included, and has no pressed style.
export function AddEntryFab({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="home-fab"
      onClick={onTap}
      style={{
        color: cssColor(palette.white),
        background: `linear-gradient(to bottom right, ${cssColor(ACCENT)}, ${cssColor(ACCENT_LIGHT)})`,
        boxShadow: `0 6px 20px ${cssColor(withOpacity(ACCENT, 45))}`,
      }}
    >
      <Icon name="add" size={22} color={cssColor(palette.white)} />
      Add Entry
    </button>
  );
}
