import { cssColor, tint } from '../../ui/palette';
import { Icon, type IconName } from '../../ui/icon';

export interface InfoCardProps {
  icon: IconName;
  label: string;
  value: string;
  /** ARGB. */
  color: number;
}

/** One labelled value of the detail screen, with its icon in a tinted box. */
export function InfoCard({ icon, label, value, color }: InfoCardProps) {
  return (
    <div className="q-detail-card q-detail-info" role="group" aria-label={label}>
      <span className="q-detail-info-icon" style={{ background: tint(color, 15) }}>
        <Icon name={icon} size={18} color={cssColor(color)} />
      </span>
      <span className="q-detail-info-text">
        <span className="q-detail-info-label">{label}</span>
        <span className="q-detail-info-value">{value}</span>
      </span>
    </div>
  );
}
