import { showDialog } from '../../ui/dialog';
import { cssColor, palette } from '../../ui/palette';

// Asked before an entry is deleted, from a vault tile (long press, Delete key) and from the
// entry's own page alike.

/** Asks before deleting: true for "Delete", false for "Cancel", undefined when dismissed. */
export async function showDeleteDialog(): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  await showDialog({
    title: <span style={{ color: cssColor(palette.text), fontWeight: 700 }}>Delete Entry?</span>,
    message: <span style={{ color: cssColor(palette.muted) }}>This cannot be undone.</span>,
    background: 0xff1e1e2e,
    radius: 20,
    // What Enter does at once must never be the deletion.
    focusedAction: 'Cancel',
    actions: [
      { label: 'Cancel', color: palette.muted, onPress: () => (answer = false) },
      { label: 'Delete', color: palette.pink, onPress: () => (answer = true) },
    ],
  });
  return answer;
}
