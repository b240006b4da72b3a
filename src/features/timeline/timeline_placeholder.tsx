/*
 * Draws a fixed loading skeleton whose rows pair a dot and a thin line with a card-shaped block. A
 * radius of 18 is half of 36, which makes the dot a full circle; the card takes the remaining
 * width.
 */
import { LoadingPlaceholder, PlaceholderShape } from '../../ui/list_effects';

/** Six rail-and-card rows in place of the timeline while it loads. */
export function TimelinePlaceholder() {
  return (
    <LoadingPlaceholder style={{ padding: '8px 20px 40px' }}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} className="timeline-placeholder-row" style={{ marginBottom: 20 }}>
          <div className="timeline-placeholder-rail">
            <PlaceholderShape width={36} height={36} radius={18} />
            <PlaceholderShape width={2} height={50} radius={1} />
          </div>
          <PlaceholderShape width="100%" height={68} radius={14} style={{ flex: 1, minWidth: 0 }} />
        </div>
      ))}
    </LoadingPlaceholder>
  );
}
