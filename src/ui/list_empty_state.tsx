import { Icon, type IconName } from './icon';
import { cssColor, palette, tint } from './palette';
import './list_empty_state.css';

// What a browsing list shows when it has nothing to show: a tinted circle holding an icon,
// a bold line and a hint, centred in the list area.

export interface ListEmptyStateProps {
  icon: IconName;
  /** ARGB of the circle: its fill at 8 %, its border at 15 %. */
  color: number;
  title: string;
  hint: string;
}

export function ListEmptyState({ icon, color, title, hint }: ListEmptyStateProps) {
  return (
    <div className="q-list-empty">
      <div className="q-list-empty-circle" style={{ background: tint(color, 8), borderColor: tint(color, 15) }}>
        <Icon name={icon} size={48} color={cssColor(palette.muted)} />
      </div>
      <p className="q-list-empty-title" style={{ color: cssColor(palette.text) }}>
        {title}
      </p>
      <p className="q-list-empty-hint" style={{ color: cssColor(palette.muted) }}>
        {hint}
      </p>
    </div>
  );
}
