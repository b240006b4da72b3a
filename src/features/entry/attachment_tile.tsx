/*
 * Draws one attachment as a square with two buttons: a large one that opens it and a small round
 * one that removes it. The attachment's type picks the face inside the large button, either the
 * stored picture or an icon with extension and name. The tile keeps no state and hands both taps
 * to its callbacks, which take no arguments, so the parent has to bind them to the right
 * attachment.
 */
import { cssColor, palette, tint } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { StoredImage } from '../../ui/stored_image';
import { documentFace } from '../../core/entries/attachment_kind';
import type { Attachment } from '../../core/entries/entry_record';

interface AttachmentTileProps {
  attachment: Attachment;
  onOpen: () => void;
  onRemove: () => void;
}

/**
 * The name line is positioned absolutely along the bottom edge, so this face has to be rendered
 * inside a positioned box; here that is the tile's open button. Icon, colour and extension label
 * are all worked out by documentFace from the name alone.
 */
function DocumentFace({ name }: { name: string }) {
  const face = documentFace(name);
  const color = cssColor(face.color);
  return (
    <>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color }}>
        <Icon name={`${face.icon}_rounded`} size={32} color={color} />
        <span style={{ fontSize: 10, fontWeight: 700, maxWidth: '90%', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {face.extensionLabel}
        </span>
      </span>
      <span
        style={{
          position: 'absolute',
          left: 6,
          right: 6,
          bottom: 6,
          color: cssColor(palette.muted),
          fontSize: 9,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // The file's name is the user's: a right-to-left override in it stays inside it.
          unicodeBidi: 'isolate',
        }}
      >
        {name}
      </span>
    </>
  );
}

/** One square of the attachments grid; the remove button sits beside the tile, not inside it. */
export function AttachmentTile({ attachment, onOpen, onRemove }: AttachmentTileProps) {
  // The stored type decides, not the name: an attachment called 'scan.png' with another type gets
  // the document face.
  const image = attachment.type === 'image';
  // Both buttons are absolutely positioned and add no height, so the square comes from this box's
  // aspect ratio. The remove button follows the open button in the markup and therefore lies on
  // top in its corner. As they are siblings, a tap on remove does not bubble into onOpen.
  return (
    <div style={{ position: 'relative', aspectRatio: '1 / 1' }}>
      <button
        type="button"
        className="q-press"
        aria-label={attachment.name}
        onClick={onOpen}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          padding: 0,
          overflow: 'hidden',
          borderRadius: 14,
          background: cssColor(palette.field),
          border: `1px solid ${cssColor(palette.outline)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {image ? (
          <StoredImage
            path={attachment.path}
            fit="cover"
            alt={attachment.name}
            fallback={<Icon name="broken_image_rounded" size={32} color={cssColor(palette.muted)} />}
          />
        ) : (
          <DocumentFace name={attachment.name} />
        )}
      </button>
      <button
        type="button"
        className="q-press"
        aria-label={`Remove ${attachment.name}`}
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 22,
          height: 22,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: tint(palette.black, 65),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="close_rounded" size={12} color={cssColor(palette.white)} />
      </button>
    </div>
  );
}
