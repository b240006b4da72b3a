import { CardTile, TileLabel, type CardTileLook } from '../../ui/card_tile';
import { Icon, type IconName } from '../../ui/icon';
import { cssColor, glow, tint } from '../../ui/palette';
import { perColor } from '../../ui/per_color';
import { tileDate } from '../../core/entries/entry_dates';
import { LIST_CARD } from '../entry_list';
import { connectorBackgrounds } from './timeline_rail';

// One moment of the timeline: a dot on the rail and a card beside it. The rail stretches to the
// card's height, so neighbouring tiles' connectors meet; only the card reacts to touch.

export interface TimelineTileProps {
  isFirst: boolean;
  isLast: boolean;
  title: string;
  /** Milliseconds since the Unix epoch, shown in local time. */
  date: number;
  icon: IconName;
  /** ARGB of the category. */
  color: number;
  label: string;
  onTap: () => void;
}

// The card has no badge: the category's icon sits in the dot on the rail.
const LOOK: CardTileLook = {
  ...LIST_CARD,
  shadow: { percent: 30, x: 3, y: 3, blur: 10 },
  pressedBorder: 35,
  gap: 10,
};

const dotOf = perColor((color) => ({ background: tint(color, 15), borderColor: tint(color, 50), boxShadow: glow(color, 30, 12) }));

export function TimelineTile({ isFirst, isLast, title, date, icon, color, label, onTap }: TimelineTileProps) {
  const connectors = connectorBackgrounds(color, isFirst, isLast);
  return (
    <div className="timeline-tile">
      <div className="timeline-rail" aria-hidden="true">
        <span className="timeline-connector timeline-connector-upper" style={{ background: connectors.upper }} />
        <span className="timeline-dot" style={dotOf(color)}>
          <Icon name={icon} size={17} color={cssColor(color)} />
        </span>
        <span className="timeline-connector timeline-connector-lower" style={{ background: connectors.lower }} />
      </div>
      <div className="timeline-card-slot">
        <CardTile
          look={LOOK}
          accent={color}
          title={title}
          subtitle={
            <>
              <TileLabel accent={color} tintPercent={12} padding={8} radius={8}>
                {label}
              </TileLabel>
              <Icon name="schedule_rounded" size={12} className="timeline-card-clock" />
              <span className="q-tile-date">{tileDate(date)}</span>
            </>
          }
          onTap={onTap}
        />
      </div>
    </div>
  );
}
