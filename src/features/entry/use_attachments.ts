import { useState } from 'react';
import { openFile } from '../../core/entries/open_file';
import type { Attachment } from '../../core/entries/entry_record';
import { errorText } from '../../lib/error_text';
import { useHaptics } from '../../ui/haptics';
import { addSharedFiles, pickFiles, pickImage, pickMultiImage, type PickTarget } from './attachment_picking';
import type { PickedFile } from '../../platform/types';
import { showAttachmentSource } from './attachment_source_sheet';
import { useFormCopies } from './form_copies';
import type { FormToast } from './form_toast';
import { buildFullImage, showFullScreenImage } from './full_screen_image_viewer';

export interface FormAttachments {
  attachments: Attachment[];
  /** Offers the sources (camera, gallery, files) and adds what is picked. */
  add(): void;
  /** Copies files shared from another app and adds them. */
  addShared(files: readonly PickedFile[]): void;
  remove(index: number): void;
  /** A picture in the full-screen viewer, any other file through the platform. */
  open(attachment: Attachment): void;
}

/**
 * The entry's attachments: those it already has (when edited), then picked copies, kept in
 * order until the form saves them.
 */
export function useAttachments(toast: FormToast, stillShown: () => boolean, initial: readonly Attachment[] = []): FormAttachments {
  const haptics = useHaptics();
  const [attachments, setAttachments] = useState<Attachment[]>(() => [...initial]);
  const copies = useFormCopies();

  const target: PickTarget = {
    add: (attachment) => {
      copies.made(attachment.path);
      if (stillShown()) setAttachments((old) => [...old, attachment]);
    },
    toast,
  };

  return {
    attachments,
    add: () => {
      haptics.lightImpact();
      void showAttachmentSource({
        camera: () => void pickImage(target),
        gallery: () => void pickMultiImage(target),
        files: () => void pickFiles(target),
      });
    },
    addShared: (files) => void addSharedFiles(files, target),
    remove: (index) => {
      haptics.lightImpact();
      setAttachments((old) => old.filter((_, i) => i !== index));
      toast('Attachment removed', 'delete_outline_rounded');
    },
    open: (attachment) => {
      haptics.selectionClick();
      if (attachment.type === 'image') {
        void showFullScreenImage(buildFullImage(attachment.path, attachment.name), attachment.name);
        return;
      }
      openFile(attachment.path).catch((error: unknown) => toast(`Cannot open file: ${errorText(error)}`, 'error_outline_rounded', true));
    },
  };
}
