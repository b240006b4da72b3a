import { service } from '../../platform/registry';
import type { PickedFile } from '../../platform/types';
import { saveToLocalDirectory } from './attachment_copy';
import { kindOfFileName, type AttachmentKind } from '../../core/entries/attachment_kind';
import type { Attachment } from '../../core/entries/entry_record';
import type { FormToast } from './form_toast';
import { errorText } from '../../lib/error_text';

/** What a pick needs from the form: a place for the new attachments and the form's toast. */
export interface PickTarget {
  add(attachment: Attachment): void;
  toast: FormToast;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n > 1 ? 's' : ''}`;
}

async function addCopy(file: PickedFile, type: AttachmentKind, target: PickTarget): Promise<void> {
  const path = await saveToLocalDirectory(file, file.name);
  target.add({ path, name: file.name, type });
}

/** Copies a camera or gallery image and appends it as an "image". */
export function processPickedFile(file: PickedFile, target: PickTarget): Promise<void> {
  return addCopy(file, 'image', target);
}

function failed(target: PickTarget, prefix: string, error: unknown): void {
  target.toast(prefix + errorText(error), 'error_outline_rounded', true);
}

export async function pickImage(target: PickTarget): Promise<void> {
  try {
    const photo = await service('imagePicker').takePhoto();
    if (!photo?.blob) return;
    await processPickedFile(photo, target);
    target.toast('📷 Photo added successfully!', 'photo_camera_rounded');
  } catch (error) {
    failed(target, 'Could not pick image: ', error);
  }
}

export async function pickMultiImage(target: PickTarget): Promise<void> {
  try {
    const images = await service('imagePicker').pickImages();
    let added = 0;
    // One after the other, so the copies keep the order in which the images were picked.
    for (const image of images) {
      if (!image.blob) continue;
      await processPickedFile(image, target);
      added += 1;
    }
    if (added > 0) target.toast(`🖼️ ${plural(added, 'image')} added!`, 'photo_library_rounded');
  } catch (error) {
    failed(target, 'Could not pick images: ', error);
  }
}

export async function pickFiles(target: PickTarget): Promise<void> {
  try {
    const files = await service('filePicker').pickFiles({ multiple: true });
    if (!files) return;
    let added = 0;
    for (const file of files) {
      if (!file.blob) continue;
      await addCopy(file, kindOfFileName(file.name), target);
      added += 1;
    }
    if (added > 0) target.toast(`📎 ${plural(added, 'file')} attached!`, 'attachment_rounded');
  } catch (error) {
    failed(target, 'Could not pick files: ', error);
  }
}

/** The kind a shared file gets: a picture by its media type or name, else by its name. */
function sharedKind(file: PickedFile): AttachmentKind {
  return file.mimeType.startsWith('image/') ? 'image' : kindOfFileName(file.name);
}

/** Files shared into the app from another one, copied like picked files, in the order shared. */
export async function addSharedFiles(files: readonly PickedFile[], target: PickTarget): Promise<void> {
  try {
    let added = 0;
    for (const file of files) {
      if (!file.blob) continue;
      await addCopy(file, sharedKind(file), target);
      added += 1;
    }
    if (added > 0) target.toast(`📎 ${plural(added, 'file')} attached!`, 'attachment_rounded');
  } catch (error) {
    failed(target, 'Could not attach the shared files: ', error);
  }
}
