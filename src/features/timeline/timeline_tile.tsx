import { Icon, type IconName } from '../../ui/icon';
import { PressableTile } from '../../ui/list_effects';
import { cssColor, palette, tint } from '../../ui/palette';
import { tileDate } from '../../core/entries/entry_dates';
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

const shadow = (percent: number, blur: number) => `3px 3px ${blur}px ${tint(palette.black, percent)}`;

export function TimelineTile({ isFirst, isLast, title, date, icon, color, label, onTap }: TimelineTileProps) {
  const css = cssColor(color);
  const connectors = connectorBackgrounds(color, isFirst, isLast);
  const normal = { background: cssColor(palette.card), borderColor: tint(palette.white, 5), boxShadow: shadow(30, 10) };
  const pressed = {
    background: cssColor(palette.card),
    borderColor: tint(color, 35),
    boxShadow: `${shadow(55, 18)}, 0 0 18px ${tint(color, 12)}`,
  };
  return (
    <div className="timeline-tile">
      <div className="timeline-rail" aria-hidden="true">
        <span className="timeline-connector timeline-connector-upper" style={{ background: connectors.upper }} />
        <span
          className="timeline-dot"
          style={{ background: tint(color, 15), borderColor: tint(color, 50), boxShadow: `0 0 12px ${tint(color, 30)}` }}
        >
          <Icon name={icon} size={17} color={css} />
        </span>
        <span className="timeline-connector timeline-connector-lower" style={{ background: connectors.lower }} />
      </div>
      <div className="timeline-card-slot">
        <PressableTile className="timeline-card" label={title} normalStyle={normal} pressedStyle={pressed} onTap={onTap}>
          <span className="timeline-card-text">
            <span className="timeline-card-title" style={{ color: cssColor(palette.text) }}>
              {title}
            </span>
            <span className="timeline-card-meta" style={{ color: cssColor(palette.muted) }}>
              <span className="timeline-card-label" style={{ color: css, background: tint(color, 12) }}>
                {label}
              </span>
              <Icon name="schedule_rounded" size={12} className="timeline-card-clock" />
              <span className="timeline-card-date">{tileDate(date)}</span>
            </span>
          </span>
          <Icon name="chevron_right_rounded" size={22} color={cssColor(palette.muted)} />
        </PressableTile>
      </div>
    </div>
  );
}
