import { Icon, type IconName } from '../../ui/icon';
import { PressableTile } from '../../ui/list_effects';
import { cssColor, darkShadow, glow, inkOnTint, palette, tint } from '../../ui/palette';
import { perColor } from '../../ui/per_color';
import { tileDate } from '../../core/entries/entry_dates';
import { connectorBackgrounds } from './timeline_rail';
import { useMoreContrast } from '../../ui/contrast_mode';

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

/** Everything a tile of one colour paints with; `ink` is the colour its text in that colour takes. */
function lookOf(color: number, ink = color) {
  return {
    css: cssColor(color),
    normal: { background: cssColor(palette.card), borderColor: tint(palette.white, 5), boxShadow: darkShadow(30, 3, 3, 10) },
    pressed: {
      background: cssColor(palette.card),
      borderColor: tint(color, 35),
      boxShadow: `${darkShadow(55, 3, 3, 18)}, ${glow(color, 12, 18)}`,
    },
    dot: { background: tint(color, 15), borderColor: tint(color, 50), boxShadow: glow(color, 30, 12) },
    label: { color: cssColor(ink), background: tint(color, 12) },
    title: { color: cssColor(palette.text) },
    meta: { color: cssColor(palette.muted) },
    chevron: cssColor(palette.muted),
  };
}

const look = perColor((color) => lookOf(color));
// Where more contrast is asked for, text in the category's colour takes a lighter shade.
const lookMoreContrast = perColor((color) => lookOf(color, inkOnTint(color)));

export function TimelineTile({ isFirst, isLast, title, date, icon, color, label, onTap }: TimelineTileProps) {
  const { css, normal, pressed, dot, ...text } = (useMoreContrast() ? lookMoreContrast : look)(color);
  const connectors = connectorBackgrounds(color, isFirst, isLast);
  return (
    <div className="timeline-tile">
      <div className="timeline-rail" aria-hidden="true">
        <span className="timeline-connector timeline-connector-upper" style={{ background: connectors.upper }} />
        <span className="timeline-dot" style={dot}>
          <Icon name={icon} size={17} color={css} />
        </span>
        <span className="timeline-connector timeline-connector-lower" style={{ background: connectors.lower }} />
      </div>
      <div className="timeline-card-slot">
        <PressableTile className="q-press timeline-card" normalStyle={normal} pressedStyle={pressed} onTap={onTap}>
          <span className="timeline-card-text">
            <span className="timeline-card-title" style={text.title}>
              {title}
            </span>
            <span className="timeline-card-meta" style={text.meta}>
              <span className="timeline-card-label" style={text.label}>
                {label}
              </span>
              <Icon name="schedule_rounded" size={12} className="timeline-card-clock" />
              <span className="timeline-card-date">{tileDate(date)}</span>
            </span>
          </span>
          <Icon name="chevron_right_rounded" size={22} color={text.chevron} />
        </PressableTile>
      </div>
    </div>
  );
}
