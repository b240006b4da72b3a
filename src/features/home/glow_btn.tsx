/*
 * Draws an icon-only button on the shared pressable tile; as no text is visible, the label passed
 * to the tile is what names it.
 */
import { darkShadow, palette, tint } from '../../ui/palette';
import { Icon, type IconName } from '../../ui/icon';
import { PressableTile } from '../../ui/list_effects';
import { colors } from './home_colors';

// The header's square icon button.
const NORMAL = {
  background: colors.card,
  borderColor: tint(palette.white, 7),
  boxShadow: darkShadow(35, 2, 2, 8),
};
/**
 * The shadow equals the normal one, so a press changes only the background and the border.
 */
const PRESSED = {
  background: tint(palette.white, 12),
  borderColor: tint(palette.white, 15),
  boxShadow: darkShadow(35, 2, 2, 8),
};

export function GlowBtn({ icon, color, label, onTap }: { icon: IconName; color: string; label: string; onTap: () => void }) {
  return (
    <PressableTile className="home-glow-btn" label={label} normalStyle={NORMAL} pressedStyle={PRESSED} onTap={onTap}>
      <Icon name={icon} size={22} color={color} />
    </PressableTile>
  );
}
