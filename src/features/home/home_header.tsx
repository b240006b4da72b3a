/*
 * Draws the band at the top of the dashboard: greeting and typed-out title on one side, the
 * settings button on the other. It keeps no state of its own; the greeting, the entrance's start
 * time and the settings action all come from the screen. Each side's wrapper is passed by ref to
 * the entrance hook.
 */
import { useRef } from 'react';
import { palette, tint } from '../../ui/palette';
import { colors } from './home_colors';
import { GlowBtn } from './glow_btn';
import { useHeaderEntrance } from './header_entrance';
import { TypedTitle } from './typed_title';

interface HomeHeaderProps {
  greeting: string;
  /** When the entrance runs from (performance.now() time): the screen's creation; null: not yet. */
  entranceFrom: number | null;
  onSettings: () => void;
}

export function HomeHeader({ greeting, entranceFrom, onSettings }: HomeHeaderProps) {
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  // Both sides share one start time and differ only in the sign of the last argument, so changing
  // one value alone breaks the symmetry.
  useHeaderEntrance(left, entranceFrom, -0.3);
  useHeaderEntrance(right, entranceFrom, 0.3);
  return (
    <header
      className="home-header"
      style={{ background: `linear-gradient(to bottom right, ${tint(palette.accent, 8)}, ${tint(palette.accent, 0)})` }}
    >
      <div ref={left} className="home-header-text">
        <p className="home-greeting" style={{ color: colors.muted }}>
          {greeting}
        </p>
        <TypedTitle text="Quillory" className="home-title" style={{ color: colors.text }} />
      </div>
      <div ref={right}>
        <GlowBtn icon="settings" color={colors.muted} label="Settings" onTap={onSettings} />
      </div>
    </header>
  );
}
