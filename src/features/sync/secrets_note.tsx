// What the browser does and does not protect for the sync settings kept on this phone.
import { cssColor, palette } from '../../ui/palette';

export const SECRETS_NOTE =
  "The bucket's keys and the vault key are kept on this phone, sealed under a key the browser keeps: " +
  "only Quillory's own pages can read them. They are not protected from someone who copies this browser's whole profile.";

export function SecretsNote() {
  return (
    <p className="sync-note" style={{ color: cssColor(palette.muted) }}>
      {SECRETS_NOTE}
    </p>
  );
}
