import type { Capsule } from '../../core/capsules/capsule';
import { CapsuleDb } from '../../core/capsules/capsule_db';
import { showDialog } from '../../ui/dialog';
import { cssColor, palette } from '../../ui/palette';
import { longDate } from './capsule_dates';
import { showFailure } from './capsule_messages';

export const DELETE_FAILED = 'Could not delete the capsule: ';

/**
 * The opened capsule: its message and when it was sealed. "Delete" removes it at once (no
 * confirmation) and reloads the list; "Keep" only closes. Resolves when the dialog has closed.
 */
export function showOpenDialog(capsule: Capsule, onChanged: () => void): Promise<void> {
  let deleting = false;
  const remove = (close: () => void) => {
    if (deleting) return;
    deleting = true;
    CapsuleDb.instance.deleteCapsule(capsule.id).then(
      () => {
        // Closing a dialog that was dismissed meanwhile does nothing.
        close();
        onChanged();
      },
      (error: unknown) => {
        deleting = false;
        // The capsule is still there: the dialog stays, so the user can try again or keep it.
        showFailure(DELETE_FAILED, error);
      },
    );
  };

  return showDialog({
    title: (
      <>
        🎉 Unlocked: <bdi>{capsule.title}</bdi>
      </>
    ),
    message: (
      <>
        <span className="capsule-dialog-sealed" style={{ color: cssColor(palette.muted) }}>
          {`Sealed on: ${longDate(capsule.createdAt)}`}
        </span>
        <span className="capsule-dialog-message" style={{ color: cssColor(palette.text) }}>
          {capsule.message}
        </span>
      </>
    ),
    background: palette.card,
    radius: 24,
    actions: [
      { label: 'Delete', color: palette.red, keepOpen: true, onPress: remove },
      { label: 'Keep', color: palette.accent, onPress: () => {} },
    ],
  });
}
