/*
 * Draws the vault's category chips from a list built once when the module loads, and keeps no
 * selection of its own. The parent owns the selected value: a tap hands the chip's value to
 * `onSelect`, and the next render compares `selected` with each chip to choose its look and
 * pressed state.
 */
import { Icon, type IconName } from '../../ui/icon';
import { cssColor, palette, tint } from '../../ui/palette';
import { CATEGORIES } from '../../core/entries/category_catalogue';
import type { CategoryFilter } from './vault_query';
import { useInk } from '../../ui/contrast_mode';

// The single-choice chip row: "All", then every category in catalogue order. Exactly one chip
// is selected; tapping the selected one again keeps it (and reloads).

interface Chip {
  value: CategoryFilter;
  label: string;
  icon: IconName;
  color: number;
}

/**
 * The labels double as React keys in the row, so no two entries may share one, "All" included.
 */
const CHIPS: readonly Chip[] = [
  { value: null, label: 'All', icon: 'apps_rounded', color: palette.accent },
  ...CATEGORIES.map((category) => ({ value: category.id, label: category.label, icon: category.icon, color: category.color })),
];

/**
 * Runs once per chip inside a loop, where a hook may not be called, so the component calls
 * `useInk` itself and passes the result in.
 */
function chipStyle(chip: Chip, selected: boolean, ink: (color: number) => number) {
  return selected
    ? {
        background: tint(chip.color, 18),
        borderColor: tint(chip.color, 50),
        boxShadow: `0 0 12px ${tint(chip.color, 25)}`,
        color: cssColor(ink(chip.color)),
        fontWeight: 700,
      }
    : {
        background: cssColor(palette.card),
        borderColor: tint(palette.white, 7),
        boxShadow: `0 0 12px ${tint(chip.color, 0)}`,
        color: cssColor(ink(palette.muted)),
        fontWeight: 500,
      };
}

export function CategoryFilterRow({ selected, onSelect }: { selected: CategoryFilter; onSelect: (value: CategoryFilter) => void }) {
  const ink = useInk();
  return (
    <div className="vault-chips" role="group" aria-label="Filter by category">
      {CHIPS.map((chip) => {
        // "All" has the value null, so a null selection presses that chip with no special case.
        const isSelected = chip.value === selected;
        return (
          <button
            key={chip.label}
            type="button"
            className="q-press vault-chip"
            aria-pressed={isSelected}
            style={chipStyle(chip, isSelected, ink)}
            onClick={() => onSelect(chip.value)}
          >
            <Icon name={chip.icon} size={14} />
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
