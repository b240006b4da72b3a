import { Icon, type IconName } from '../../ui/icon';
import { PressableTile } from '../../ui/list_effects';
import { cssColor, palette, tint } from '../../ui/palette';
import { useHaptics } from '../../ui/haptics';
import { amountChip } from '../../core/entries/amount_format';
import { tileDate } from '../../core/entries/entry_dates';

// One record of the vault: category badge, title, label chip and date, the amount when there is
// one, and a chevron. A tap opens it; a long press (with a medium haptic) offers to delete it.

export interface VaultTileProps {
  title: string;
  /** Milliseconds since the Unix epoch, shown in local time. */
  date: number;
  /** ARGB of the category. */
  color: number;
  icon: IconName;
  label: string;
  amount?: number | null;
  onTap: () => void;
  onLongPress: () => void;
}

const shadow = (percent: number, blur: number) => `3px 3px ${blur}px ${tint(palette.black, percent)}`;

export function VaultTile({ title, date, color, icon, label, amount, onTap, onLongPress }: VaultTileProps) {
  const haptics = useHaptics();
  const css = cssColor(color);
  const normal = { background: cssColor(palette.card), borderColor: tint(palette.white, 5), boxShadow: shadow(35, 10) };
  const pressed = {
    background: cssColor(palette.card),
    borderColor: tint(color, 30),
    boxShadow: `${shadow(55, 18)}, 0 0 18px ${tint(color, 12)}`,
  };
  const hasAmount = typeof amount === 'number' && Number.isFinite(amount);
  return (
    <PressableTile
      className="vault-tile"
      label={title}
      normalStyle={normal}
      pressedStyle={pressed}
      onTap={onTap}
      onLongPress={() => {
        haptics.mediumImpact();
        onLongPress();
      }}
    >
      {(isPressed) => (
        <>
          <span className="vault-tile-badge" style={{ backgroundColor: tint(color, isPressed ? 22 : 14) }}>
            <Icon name={icon} size={21} color={css} />
          </span>
          <span className="vault-tile-text">
            <span className="vault-tile-title" style={{ color: cssColor(palette.text) }}>
              {title}
            </span>
            <span className="vault-tile-meta">
              <span className="vault-tile-label" style={{ color: css, background: tint(color, 10) }}>
                {label}
              </span>
              <span className="vault-tile-date" style={{ color: cssColor(palette.muted) }}>
                {tileDate(date)}
              </span>
            </span>
          </span>
          {hasAmount && (
            <span className="vault-tile-amount" style={{ color: css }}>
              {amountChip(amount)}
            </span>
          )}
          <Icon name="chevron_right_rounded" size={22} color={cssColor(palette.muted)} />
        </>
      )}
    </PressableTile>
  );
}
