/*
 * Shows a bottom sheet with three rows, one for each source of attachments, and runs the callback
 * of the row that is tapped. The callbacks come from the caller, so nothing is picked or stored
 * here. The close function comes from showBottomSheet and is handed down to the rows' tap
 * handlers.
 */
import { cssColor, palette } from '../../ui/palette';
import { SheetRow } from '../../ui/sheet_row';
import { showBottomSheet } from '../../ui/sheet';

export const SOURCE_SHEET_BACKGROUND = 0xff1a1a24;

/**
 * The sheet neither awaits these callbacks nor catches their errors, so an asynchronous pick has
 * to report its own failures.
 */
export interface AttachmentSources {
  camera: () => void;
  gallery: () => void;
  files: () => void;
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
      <SheetRow look="badge" color={palette.accent} icon="camera_alt_rounded" title="Camera" subtitle="Take a photo right now" onTap={choose(sources.camera)} />
      <SheetRow look="badge" color={palette.green} icon="photo_library_rounded" title="Gallery" subtitle="Pick multiple images" onTap={choose(sources.gallery)} />
      <SheetRow look="badge" color={palette.blue} icon="folder_open_rounded" title="Files & Documents" subtitle="PDF, DOCX and more" onTap={choose(sources.files)} />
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
