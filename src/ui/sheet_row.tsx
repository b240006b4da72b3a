import { cssColor, palette, tint } from './palette';
import { Icon, type IconName } from './icon';
import './kit_pieces.css';

export interface SheetRowProps {
  icon: IconName;
  /** ARGB of the icon (and of its badge at 15 %). */
  color: number;
  /** Also the row's accessible name; the subtitle describes it. */
  title: string;
  subtitle: string;
  onTap: () => void;
  /** 'badge': the icon on a tinted square with a chevron at the end; 'plain': the icon alone. */
  look?: 'plain' | 'badge';
}

/** One choice of a bottom sheet: icon, title over a muted subtitle. */
export function SheetRow({ icon, color, title, subtitle, onTap, look = 'plain' }: SheetRowProps) {
  const iconElement = <Icon name={icon} size={24} color={cssColor(color)} />;
  return (
    <button
      type="button"
      className={`q-sheet-row q-sheet-row-look-${look} q-press`}
      onClick={onTap}
      style={{ color: cssColor(palette.text) }}
    >
      {look === 'badge' ? (
        <span className="q-sheet-row-badge" style={{ background: tint(color, 15) }}>
          {iconElement}
        </span>
      ) : (
        iconElement
      )}
      <span className="q-sheet-row-text">
        <span className="q-sheet-row-title">{title}</span>
        <span className="q-sheet-row-subtitle" style={{ color: cssColor(palette.muted) }}>
          {subtitle}
        </span>
      </span>
      {look === 'badge' && <Icon name="chevron_right_rounded" size={22} color={cssColor(palette.muted)} />}
    </button>
  );
}
