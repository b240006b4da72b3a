import { cssColor, palette, tint } from '../../ui/palette';
import { Icon, type IconName } from '../../ui/icon';
import { showBottomSheet } from '../../ui/sheet';

export const SOURCE_SHEET_BACKGROUND = 0xff1a1a24;

export interface AttachmentSources {
  camera: () => void;
  gallery: () => void;
  files: () => void;
}

/** sheetOption: one source row, a tinted icon box, title over subtitle, and a chevron. */
function SheetOption({ color, icon, title, subtitle, onTap }: { color: number; icon: IconName; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="q-entry-press"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '10px 0',
        background: 'transparent',
        border: 'none',
        textAlign: 'left',
        color: cssColor(palette.text),
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          flex: '0 0 auto',
          borderRadius: 14,
          background: tint(color, 15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={24} color={cssColor(color)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ fontSize: 15, fontWeight: 600 }}>{title}</span>
        <span style={{ fontSize: 12.5, color: cssColor(palette.muted) }}>{subtitle}</span>
      </span>
      <Icon name="chevron_right_rounded" size={22} color={cssColor(palette.muted)} />
    </button>
  );
}

function AttachmentSourceSheet({ close, sources }: { close: () => void; sources: AttachmentSources }) {
  // Close first, then start the pick in the same tap: the file chooser needs the tap's activation.
  const choose = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <div style={{ padding: '8px 24px 28px', color: cssColor(palette.text) }}>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 16px' }}>Add Attachment</h2>
      <SheetOption color={palette.accent} icon="camera_alt_rounded" title="Camera" subtitle="Take a photo right now" onTap={choose(sources.camera)} />
      <SheetOption color={palette.green} icon="photo_library_rounded" title="Gallery" subtitle="Pick multiple images" onTap={choose(sources.gallery)} />
      <SheetOption color={palette.blue} icon="folder_open_rounded" title="Files & Documents" subtitle="PDF, DOCX and more" onTap={choose(sources.files)} />
    </div>
  );
}

/** showAttachmentSource: the modal sheet choosing where an attachment comes from. */
export function showAttachmentSource(sources: AttachmentSources): Promise<void> {
  return showBottomSheet((close) => <AttachmentSourceSheet close={close} sources={sources} />, {
    label: 'Add Attachment',
    background: SOURCE_SHEET_BACKGROUND,
    radius: 24,
    handle: true,
  });
}
