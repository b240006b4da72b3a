import type { ReactNode } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';
import { useHaptics } from '../../ui/haptics';
import { Icon, type IconName } from '../../ui/icon';

export interface SettingsTileProps {
  icon: IconName;
  /** ARGB of the icon; its badge is the same colour at 15 %. */
  accent: number;
  /** Runs after the selection click; a tile without one only clicks. */
  onTap?: () => void;
  subtitle: string;
  title: string;
}

export function Badge({ icon, accent }: { icon: IconName; accent: number }) {
  return (
    <span className="settings-badge" style={{ background: tint(accent, 15) }}>
      <Icon name={icon} size={24} color={cssColor(accent)} />
    </span>
  );
}

/** A tile's title above its muted subtitle. */
export function TileText({
  title,
  subtitle,
  titleClassName = 'settings-tile-title',
}: {
  title: string;
  subtitle: ReactNode;
  titleClassName?: string;
}) {
  return (
    <span className="settings-tile-text">
      <span className={titleClassName} style={{ color: cssColor(palette.text) }}>
        {title}
      </span>
      <span className="settings-tile-subtitle" style={{ color: cssColor(palette.muted) }}>
        {subtitle}
      </span>
    </span>
  );
}

/** A settings row: badge, title, subtitle and chevron on a rounded card; the button is named by what it shows. */
export function SettingsTile({ icon, accent, onTap, subtitle, title }: SettingsTileProps) {
  const haptics = useHaptics();
  const tap = () => {
    haptics.selectionClick();
    onTap?.();
  };
  return (
    <button
      type="button"
      className="settings-tile"
      style={{ background: cssColor(palette.card) }}
      onClick={tap}
    >
      <Badge icon={icon} accent={accent} />
      <TileText title={title} subtitle={subtitle} />
      <Icon name="chevron_right_rounded" size={24} color={cssColor(palette.muted)} />
    </button>
  );
}

/** The same card look for a fact that has no action: no button, no chevron. */
export function SettingsInfoTile({ icon, accent, title, subtitle }: Omit<SettingsTileProps, 'onTap'>) {
  return (
    <div className="settings-tile" role="group" aria-label={title} style={{ background: cssColor(palette.card) }}>
      <Badge icon={icon} accent={accent} />
      <TileText title={title} subtitle={subtitle} />
    </div>
  );
}

/** A section heading, shown upper-cased ("Data & Export" reads DATA & EXPORT). */
export function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className="settings-section-title" style={{ color: cssColor(palette.muted) }}>
      {text.toUpperCase()}
    </h2>
  );
}
