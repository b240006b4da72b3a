import { showDialog } from '../../ui/dialog';
import { cssColor, palette } from '../../ui/palette';

/** Asked before an edited form closes unsaved: true for "Discard", false otherwise. */
export async function showDiscardDialog(): Promise<boolean> {
  let discard = false;
  await showDialog({
    title: <span style={{ color: cssColor(palette.text), fontWeight: 700 }}>Discard changes?</span>,
    message: <span style={{ color: cssColor(palette.muted) }}>What you changed in this entry has not been saved.</span>,
    background: 0xff1e1e2e,
    radius: 20,
    // What Enter does at once must never lose the edits.
    focusedAction: 'Keep Editing',
    actions: [
      { label: 'Keep Editing', color: palette.accent, onPress: () => (discard = false) },
      { label: 'Discard', color: palette.pink, onPress: () => (discard = true) },
    ],
  });
  return discard;
}
