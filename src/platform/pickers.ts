import type { FilePicker, ImagePicker } from './types';
import { chooseFiles } from './file_input';

// Not async on purpose: the file input must be clicked within the caller's tap.

export function createImagePicker(doc?: Document): ImagePicker {
  return {
    takePhoto: () =>
      chooseFiles({ accept: 'image/*', capture: 'environment' }, doc).then((files) => files?.[0] ?? null),
    pickImages: () => chooseFiles({ accept: 'image/*', multiple: true }, doc).then((files) => files ?? []),
  } satisfies ImagePicker;
}

export function createFilePicker(doc?: Document): FilePicker {
  return {
    pickFiles: (options) => chooseFiles({ accept: options.accept, multiple: options.multiple }, doc),
  } satisfies FilePicker;
}
