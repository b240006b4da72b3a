/*
 * Draws a fixed sketch of the dashboard that takes no props and reads no data, so its sizes stay
 * the same whatever the records hold.
 */
import { LoadingPlaceholder, PlaceholderShape } from '../../ui/list_effects';

// The dashboard's rough shape while it loads: greeting, name, three counters, the grid, three tiles.
export function HomePlaceholder() {
  // The shapes carry no text or role here, so the status named "Loading" that the screen's tests
  // look for has to come from this wrapper.
  return (
    <LoadingPlaceholder>
      <div className="home-placeholder">
        <PlaceholderShape width={140} height={16} radius={8} style={{ marginTop: 16 }} />
        <PlaceholderShape width={200} height={28} radius={10} style={{ marginTop: 10 }} />
        <div className="home-placeholder-row" style={{ marginTop: 28 }}>
          {[0, 1, 2].map((i) => (
            <PlaceholderShape key={i} width="100%" height={80} radius={18} style={{ flex: 1 }} />
          ))}
        </div>
        <PlaceholderShape width="100%" height={130} radius={20} style={{ marginTop: 24 }} />
        <div style={{ marginTop: 24 }}>
          {[0, 1, 2].map((i) => (
            <PlaceholderShape key={i} width="100%" height={68} radius={16} style={{ marginBottom: 12 }} />
          ))}
        </div>
      </div>
    </LoadingPlaceholder>
  );
}
