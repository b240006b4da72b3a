/*
 * Draws one stored entry as an accent tile. The category id is resolved once, to a colour and icon
 * that the tile and its amount chip share, and the tap goes straight to the caller.
 */
import { amountChip } from '../../core/entries/amount_format';
import { categoryById } from '../../core/entries/category_catalogue';
import { tileDate } from '../../core/entries/entry_dates';
import type { EntryRecord } from '../../core/entries/entry_record';
import { AccentChip, AccentTile } from '../../ui/accent_tile';

export interface EntryTileProps {
  entry: Pick<EntryRecord, 'title' | 'category_id' | 'date' | 'amount'>;
  onTap: () => void;
}

/** One entry in a list: category badge, title and date, the amount for receipts. */
export function EntryTile({ entry, onTap }: EntryTileProps) {
  const category = categoryById(entry.category_id);
  // Null, NaN and infinite amounts leave the chip out, while 0 still gets one, since the type is
  // tested and not truthiness.
  const hasAmount = typeof entry.amount === 'number' && Number.isFinite(entry.amount);
  return (
    <AccentTile
      accent={category.color}
      icon={category.icon}
      title={<bdi>{entry.title}</bdi>}
      subtitle={tileDate(entry.date)}
      trailing={hasAmount ? <AccentChip accent={category.color}>{amountChip(entry.amount as number)}</AccentChip> : undefined}
      onTap={onTap}
    />
  );
}
