/*
 * Draws the row of category buttons and the tinted chip that describes one category. The selection
 * is not kept here: the parent passes it in, a tap reports an id back, and the tiles restyle when
 * the parent renders again. The row works out one animation length and gives it to each tile, so
 * the old and the new choice change in step.
 */
import { useEffect, useRef } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { easing, motionMs, useReducedMotion } from '../../ui/motion';
import { CATEGORIES, categoryById, type Category, type CategoryId } from '../../core/entries/category_catalogue';
import { useInk, usePalette } from '../../ui/contrast_mode';

interface CategorySelectorProps {
  selected: CategoryId;
  onSelect: (id: CategoryId) => void;
  /**
   * The id of an element outside this component whose text names the group for screen readers.
   */
  labelledBy: string;
}

/**
 * The size is fixed and includes the border, so going from 1 to 1.5 px on selection does not shift
 * the neighbouring tiles.
 */
function CategoryTile({ category, selected, onSelect, ms }: { category: Category; selected: boolean; onSelect: () => void; ms: number }) {
  const colours = usePalette();
  const ink = useInk();
  // Text and icon use the colour after `ink` has adapted it, while the border and the tint take
  // the category's colour as it is.
  const tone = selected ? cssColor(ink(category.color)) : cssColor(colours.muted);
  // Gives each property the same timing: with `ms` at 220 the list starts "background-color
  // 220ms", then "border-color 220ms". Transitions are not inherited, so the icon sets its own for
  // `fill`.
  const transition = ['background-color', 'border-color', 'border-width', 'color', 'font-weight']
    .map((property) => `${property} ${ms}ms ${easing.easeOut}`)
    .join(', ');
  return (
    <button
      type="button"
      className="q-press"
      aria-pressed={selected}
      onClick={onSelect}
      style={{
        flex: '0 0 auto',
        width: 90,
        height: 86,
        boxSizing: 'border-box',
        borderRadius: 16,
        borderStyle: 'solid',
        borderWidth: selected ? 1.5 : 1,
        borderColor: selected ? cssColor(category.color) : cssColor(palette.outline),
        background: selected ? tint(category.color, 18) : cssColor(palette.field),
        color: tone,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 0,
        transition,
      }}
    >
      <Icon name={`${category.icon}_rounded`} size={24} color={tone} style={{ transition: `fill ${ms}ms ${easing.easeOut}` }} />
      <span style={{ fontSize: 11, fontWeight: selected ? 700 : 500 }}>{category.label}</span>
    </button>
  );
}

/** The row of five category tiles, in catalogue order. */
export function CategorySelector({ selected, onSelect, labelledBy }: CategorySelectorProps) {
  const ms = motionMs(220, useReducedMotion());
  const row = useRef<HTMLDivElement>(null);
  // A form opened on a category further along the row (an edit) shows its tile.
  useEffect(() => {
    // Runs once after the first render, so later taps do not move the row. "nearest" scrolls no
    // further than needed and leaves a fully visible tile where it is. The tile is found by its
    // `aria-pressed` value, so that attribute must stay on the button. The optional call covers
    // environments without `scrollIntoView`, such as jsdom.
    row.current?.querySelector('[aria-pressed="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, []);
  return (
    <div ref={row} role="group" aria-labelledby={labelledBy} className="q-entry-categories">
      {CATEGORIES.map((category) => (
        <CategoryTile
          key={category.id}
          category={category}
          selected={category.id === selected}
          onSelect={() => onSelect(category.id)}
          ms={ms}
        />
      ))}
    </div>
  );
}

/** The selected category's icon and description, tinted in its colour. */
export function CategoryDescriptionChip({ id }: { id: string }) {
  // Looks the category up from the id it is given, not from the current selection, so the form's
  // cross-fade can draw a chip for whichever key it passes.
  const category = categoryById(id);
  // `useInk` returns a function, applied here at once; the hook itself still runs on each render,
  // as React requires.
  const color = cssColor(useInk()(category.color));
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        marginTop: 12,
        padding: '8px 12px',
        borderRadius: 10,
        background: tint(category.color, 10),
        color,
      }}
    >
      <Icon name={`${category.icon}_rounded`} size={14} color={color} />
      <span style={{ fontSize: 12.5, fontWeight: 500 }}>{category.description}</span>
    </div>
  );
}
