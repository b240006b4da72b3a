/*
 * Draws one capsule as a button and answers a tap in one of two ways. A sealed capsule gives a
 * light haptic, a shake and then a toast; an unlocked one gives a heavy haptic and the dialog with
 * its message. The card doesn't touch the store or the list itself: the dialog deletes the capsule
 * and then calls `onChanged`, on which the capsule screen loads its list again.
 */
import type { Capsule } from '../../core/capsules/capsule';
import { useHaptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { cssColor, palette } from '../../ui/palette';
import { useScreenToasts } from '../../ui/toast';
import { useStillShown } from '../../ui/use_still_shown';
import { cardDate } from './capsule_dates';
import { showOpenDialog } from './open_dialog';
import { clayBox } from './clay_box';
import { useShake } from './shake';

export const STILL_SEALED = 'Capsule is still sealed!';

export interface CapsuleCardProps {
  capsule: Capsule;
  /** Reloads the screen's list. */
  onChanged: () => void;
}

/**
 * One capsule in the grid. Its look (locked or ready) is decided when it is drawn; a tap decides
 * afresh, so a capsule whose moment passed while on screen already opens.
 */
export function CapsuleCard({ capsule, onChanged }: CapsuleCardProps) {
  const { ref, shake } = useShake<HTMLButtonElement>();
  const haptics = useHaptics();
  const stillShown = useStillShown();
  const showMessage = useScreenToasts();
  const locked = capsule.isLocked;

  const handleTap = () => {
    if (capsule.isLocked) {
      haptics.lightImpact();
      // The toast waits for the shake to end, and is dropped if the shake did not complete or the
      // screen has gone meanwhile.
      void shake().then((completed) => {
        if (completed && stillShown()) {
          showMessage({ message: STILL_SEALED, background: palette.amber, textColor: palette.background });
        }
      });
    } else {
      haptics.heavyImpact();
      void showOpenDialog(capsule, onChanged);
    }
  };

  // The date carries no year: a capsule that unlocks on 5 June 2031 reads "Unlocks Jun 05".
  const status = locked ? `Unlocks ${cardDate(capsule.unlockDate)}` : 'Ready to open!';
  return (
    <button
      ref={ref}
      type="button"
      className="capsule-card q-press"
      style={clayBox(palette.card)}
      onClick={handleTap}
    >
      <Icon
        name={locked ? 'lock_rounded' : 'lock_open_rounded'}
        size={40}
        color={cssColor(locked ? palette.amber : palette.accent)}
      />
      <span className="capsule-card-title" style={{ color: cssColor(palette.text) }}>
        {capsule.title}
      </span>
      <span className="capsule-card-status" style={{ color: cssColor(locked ? palette.muted : palette.accent) }}>
        {status}
      </span>
    </button>
  );
}
