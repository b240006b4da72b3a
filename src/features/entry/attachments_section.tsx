/*
 * Lays out the attachments part of the entry form from a list owned by the parent. The section
 * holds no list of its own: adding, opening and removing go out through callbacks, and the new
 * list comes back as props. Whether the list is empty decides if the count and grid appear and how
 * the add button looks and reads.
 */
import { cssColor, palette, tint } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { easing, motionMs, useReducedMotion } from '../../ui/motion';
import { AttachmentTile } from './attachment_tile';
import type { Attachment } from '../../core/entries/entry_record';
import { SectionLabel } from './entry_field';
import { useInk } from '../../ui/contrast_mode';

interface AttachmentsSectionProps {
  attachments: readonly Attachment[];
  onAdd: () => void;
  onOpen: (attachment: Attachment) => void;
  /**
   * Takes the position in the list as rendered, not the attachment, so the parent must apply it to
   * that same list.
   */
  onRemove: (index: number) => void;
}

/**
 * Expects at least 1, which the section ensures by showing the count for a non-empty list: 1 gives
 * '1 file', 3 gives '3 files'.
 */
export function fileCount(n: number): string {
  return `${n} file${n > 1 ? 's' : ''}`;
}

function AddAttachmentButton({ empty, onPress }: { empty: boolean; onPress: () => void }) {
  const ms = motionMs(200, useReducedMotion());
  // useInk returns a function from colour to colour, hence the double call. The result colours the
  // plus icon and, while the list is empty, the text; the border and the icon's backing start from
  // the unadapted accent.
  const accent = cssColor(useInk()(palette.accent));
  return (
    <button
      type="button"
      className="q-press"
      onClick={onPress}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: '16px 0',
        borderRadius: 16,
        background: cssColor(palette.field),
        border: `1px solid ${empty ? tint(palette.accent, 40) : cssColor(palette.outline)}`,
        color: empty ? accent : cssColor(palette.muted),
        fontSize: 14,
        fontWeight: 600,
        transition: `border-color ${ms}ms ${easing.linear}, color ${ms}ms ${easing.linear}`,
      }}
    >
      <span
        style={{
          display: 'flex',
          padding: 4,
          borderRadius: 8,
          // The accent with alpha byte 0x26 (15 %).
          background: cssColor((palette.accent & 0xffffff) | (0x26 << 24)),
        }}
      >
        <Icon name="add_rounded" size={18} color={accent} />
      </span>
      {empty ? 'Add Attachment' : 'Add More'}
    </button>
  );
}

/** The end of the form: header with the count, the grid of tiles and the add button. */
export function AttachmentsSection({ attachments, onAdd, onOpen, onRemove }: AttachmentsSectionProps) {
  const empty = attachments.length === 0;
  return (
    <section aria-label="Attachments">
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <SectionLabel text="Attachments" />
        {empty ? null : <span style={{ color: cssColor(palette.muted), fontSize: 12 }}>{fileCount(attachments.length)}</span>}
      </div>
      {empty ? null : (
        <div className="q-entry-attachments">
          {attachments.map((attachment, index) => (
            <AttachmentTile
              // Copies have unique paths, so the path identifies a tile across removals.
              key={attachment.path}
              attachment={attachment}
              onOpen={() => onOpen(attachment)}
              onRemove={() => onRemove(index)}
            />
          ))}
        </div>
      )}
      <AddAttachmentButton empty={empty} onPress={onAdd} />
    </section>
  );
}
