import type { KeyboardEvent } from 'react';
import type { IconName } from '../../ui/icon';
import { CardTile, TileLabel, type CardTileLook } from '../../ui/card_tile';
import { useInk } from '../../ui/contrast_mode';
import { cssColor } from '../../ui/palette';
import { useHaptics } from '../../ui/haptics';
import { amountChip } from '../../core/entries/amount_format';
import { tileDate } from '../../core/entries/entry_dates';
import { LIST_CARD } from '../entry_list';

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
  onKeyDown?: (event: KeyboardEvent) => void;
}

const LOOK: CardTileLook = {
  ...LIST_CARD,
  shadow: { percent: 35, x: 3, y: 3, blur: 10 },
  pressedBorder: 30,
  gap: 14,
  badge: { size: 44, radius: 13, icon: 21, tint: 14, pressedTint: 22 },
};

export function VaultTile({ title, date, color, icon, label, amount, onTap, onLongPress, onKeyDown }: VaultTileProps) {
  const haptics = useHaptics();
  // Where more contrast is asked for, the amount takes a lighter shade of the category's colour.
  const ink = useInk();
  const hasAmount = typeof amount === 'number' && Number.isFinite(amount);
  return (
    <CardTile
      look={LOOK}
      accent={color}
      icon={icon}
      title={title}
      subtitle={
        <>
          <TileLabel accent={color} tintPercent={10} padding={7} radius={6}>
            {label}
          </TileLabel>
          <span className="q-tile-date">{tileDate(date)}</span>
        </>
      }
      trailing={
        hasAmount && (
          <span className="vault-tile-amount" style={{ color: cssColor(ink(color)) }}>
            {amountChip(amount)}
          </span>
        )
      }
      onTap={onTap}
      onKeyDown={onKeyDown}
      onLongPress={() => {
        haptics.mediumImpact();
        onLongPress();
      }}
    />
  );
}
