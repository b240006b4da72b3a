/*
 * Renders one document as a card that is a single button, so the whole surface opens it. Icon,
 * colour, name and extension label arrive ready in the look; nothing is worked out from the name
 * here.
 */
import { cssColor, palette, tint } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import type { DocumentLook } from './entry_detail_model';

interface DocumentRowProps {
  look: DocumentLook;
  onOpen(): void;
}

/** A document of the entry: its icon, name and extension; tapping opens it outside the app. */
export function DocumentRow({ look, onOpen }: DocumentRowProps) {
  // Full strength for the icon and extension; the icon's backing uses a tint of the same colour.
  const color = cssColor(look.color);
  return (
    <button type="button" className="q-detail-card q-detail-document q-press" onClick={onOpen}>
      <span className="q-detail-document-icon" style={{ background: tint(look.color, 15) }}>
        <Icon name={look.icon} size={22} color={color} />
      </span>
      <span className="q-detail-document-text">
        <span className="q-detail-document-name">{look.name}</span>
        <span className="q-detail-document-extension" style={{ color }}>
          {look.extensionLabel}
        </span>
      </span>
      <Icon name="open_in_new" size={18} color={cssColor(palette.muted)} />
    </button>
  );
}
