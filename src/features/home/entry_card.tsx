/*
 * Draws one entry as a pressable row whose badge, amount chip and pressed border and glow all take
 * their colour from the entry's category. The two style objects go to PressableTile, which also
 * passes its pressed state to the render function so that the badge tint can follow it. The
 * component keeps no state of its own, and a tap goes straight to the caller's onTap.
 */
import { cssColor, palette, tint } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { PressableTile } from '../../ui/list_effects';
import { easing } from '../../ui/motion';
import { categoryById } from '../../core/entries/category_catalogue';
import type { EntryRecord } from '../../core/entries/entry_record';
import { colors, darkShadow, glow } from './home_colors';
import { amountChip } from '../../core/entries/amount_format';
import { tileDate } from '../../core/entries/entry_dates';

// One of the recent entries: category badge, title and date, the amount for receipts.
export function EntryCard({ entry, onTap }: { entry: EntryRecord; onTap: () => void }) {
  const category = categoryById(entry.category_id);
  const color = cssColor(category.color);
  const normal = {
    background: colors.card,
    borderColor: tint(palette.white, 5),
    boxShadow: darkShadow(40, 4, 4, 12),
  };
  // Sets the same three properties as the normal style, so each has a value in both states. The
  // category glow is added to the dark shadow and does not replace it.
  const pressed = {
    background: colors.card,
    borderColor: tint(category.color, 35),
    boxShadow: `${darkShadow(60, 4, 4, 20)}, ${glow(category.color, 15, 16)}`,
  };
  // The chip depends on the amount alone, not on the category. Null, undefined, NaN and infinite
  // amounts give no chip, while 0 is finite and does show one. The cast in the chip below relies
  // on this check.
  const hasAmount = typeof entry.amount === 'number' && Number.isFinite(entry.amount);
  return (
    <PressableTile
      className="home-entry-card"
      label={entry.title}
      normalStyle={normal}
      pressedStyle={pressed}
      easing={easing.easeOut}
      onTap={onTap}
    >
      {(isPressed) => (
        <>
          <span className="home-entry-badge" style={{ backgroundColor: tint(category.color, isPressed ? 25 : 15) }}>
            <Icon name={category.icon} size={22} color={color} />
          </span>
          <span className="home-entry-text">
            <span className="home-entry-title" style={{ color: colors.text }}>
              {entry.title}
            </span>
            <span className="home-entry-date" style={{ color: colors.muted }}>
              {tileDate(entry.date)}
            </span>
          </span>
          {hasAmount && (
            <span className="home-amount-chip" style={{ color, background: tint(category.color, 10) }}>
              {amountChip(entry.amount as number)}
            </span>
          )}
          <Icon name="chevron_right" size={22} color={colors.muted} />
        </>
      )}
    </PressableTile>
  );
}
