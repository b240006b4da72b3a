import { Icon, type IconName } from '../../ui/icon';
import { PressableTile } from '../../ui/list_effects';
import { cssColor, darkShadow, glow, inkOnTint, palette, tint } from '../../ui/palette';
import { perColor } from '../../ui/per_color';
import { useHaptics } from '../../ui/haptics';
import { amountChip } from '../../core/entries/amount_format';
import { tileDate } from '../../core/entries/entry_dates';
import { useMoreContrast } from '../../ui/contrast_mode';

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

/** Everything a tile of one colour paints with; `ink` is the colour its text in that colour takes. */
function lookOf(color: number, ink = color) {
  return {
    css: cssColor(color),
    normal: { background: cssColor(palette.card), borderColor: tint(palette.white, 5), boxShadow: darkShadow(35, 3, 3, 10) },
    pressed: {
      background: cssColor(palette.card),
      borderColor: tint(color, 30),
      boxShadow: `${darkShadow(55, 3, 3, 18)}, ${glow(color, 12, 18)}`,
    },
    badge: { backgroundColor: tint(color, 14) },
    badgePressed: { backgroundColor: tint(color, 22) },
    label: { color: cssColor(ink), background: tint(color, 10) },
    amount: { color: cssColor(ink) },
    title: { color: cssColor(palette.text) },
    muted: cssColor(palette.muted),
  };
}

const look = perColor((color) => lookOf(color));
// Where more contrast is asked for, text in the category's colour takes a lighter shade.
const lookMoreContrast = perColor((color) => lookOf(color, inkOnTint(color)));

export function VaultTile({ title, date, color, icon, label, amount, onTap, onLongPress }: VaultTileProps) {
  const haptics = useHaptics();
  const { css, normal, pressed, ...parts } = (useMoreContrast() ? lookMoreContrast : look)(color);
  const hasAmount = typeof amount === 'number' && Number.isFinite(amount);
  return (
    <PressableTile
      className="q-press vault-tile"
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
          <span className="vault-tile-badge" style={isPressed ? parts.badgePressed : parts.badge}>
            <Icon name={icon} size={21} color={css} />
          </span>
          <span className="vault-tile-text">
            <span className="vault-tile-title" style={parts.title}>
              {title}
            </span>
            <span className="vault-tile-meta">
              <span className="vault-tile-label" style={parts.label}>
                {label}
              </span>
              <span className="vault-tile-date" style={{ color: parts.muted }}>
                {tileDate(date)}
              </span>
            </span>
          </span>
          {hasAmount && (
            <span className="vault-tile-amount" style={parts.amount}>
              {amountChip(amount)}
            </span>
          )}
          <Icon name="chevron_right_rounded" size={22} color={parts.muted} />
        </>
      )}
    </PressableTile>
  );
}
