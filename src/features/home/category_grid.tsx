/*
 * Renders the "BY CATEGORY" section of the home screen: one card for each catalogue category, in
 * catalogue order, with the number of entries the caller counted for it. The counts arrive
 * ready-made in a map keyed by category id, and nothing here changes them. The catalogue decides
 * which cards exist, so an id found only in the map gets no card and the cards may add up to less
 * than the total.
 */
import { cssColor, darkShadow, glow, palette, tint } from '../../ui/palette';
import { CATEGORIES, type Category } from '../../core/entries/category_catalogue';
import { Icon } from '../../ui/icon';
import { useHaptics } from '../../ui/haptics';
import { usePress } from '../../ui/list_effects';
import { colors } from './home_colors';
import { categoryCaption } from './home_figures';

function CategoryCard({ category, count }: { category: Category; count: number }) {
  // The haptic tick fires when the press starts, not on release, together with the switch to the
  // pressed look.
  const haptics = useHaptics();
  // The card opens nothing, so it is no button: a press only shrinks it and ticks.
  const { pressed, handlers } = usePress({ onPressStart: () => haptics.selectionClick() });
  const color = cssColor(category.color);
  const caption = categoryCaption(category.id);
  // The group's label reads count and caption as one phrase, such as "2 Receipt". When not
  // pressed, data-pressed becomes undefined, so React leaves the attribute out instead of writing
  // "false".
  return (
    <div
      className="home-category-card"
      role="group"
      aria-label={`${count} ${caption}`}
      data-pressed={pressed || undefined}
      style={{
        background: colors.card,
        transform: `scale(${pressed ? 0.92 : 1})`,
        // The style switches at once; only the scale is animated (by the stylesheet).
        borderColor: tint(category.color, pressed ? 40 : 12),
        boxShadow: pressed ? glow(category.color, 25, 16) : darkShadow(35, 3, 3, 10),
      }}
      {...handlers}
    >
      <span className="home-badge" style={{ width: 38, height: 38, background: tint(category.color, 15) }}>
        <Icon name={category.icon} size={20} color={color} />
      </span>
      <span className="home-category-count" style={{ color }}>
        {count}
      </span>
      <span className="home-small" style={{ color: colors.muted }}>
        {caption}
      </span>
    </div>
  );
}

/**
 * A category without an entry in the map still gets its card, with the count 0.
 */
export function CategoryGrid({ counts }: { counts: ReadonlyMap<string, number> }) {
  return (
    <section aria-labelledby="home-by-category">
      <div className="home-section-heading" style={{ justifyContent: 'flex-start', marginBottom: 14 }}>
        <h2 id="home-by-category" className="home-section-title" style={{ color: colors.muted }}>
          <span className="home-heading-bar" style={{ background: cssColor(palette.accent) }} />
          BY CATEGORY
        </h2>
      </div>
      <div className="home-grid">
        {CATEGORIES.map((category) => (
          <CategoryCard key={category.id} category={category} count={counts.get(category.id) ?? 0} />
        ))}
      </div>
    </section>
  );
}
