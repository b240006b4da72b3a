import type { PickedFile } from './types';

export interface FileInputOptions {
  accept?: string;
  multiple?: boolean;
  /** Which camera a capture-capable browser opens directly. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser through a hidden <input type=file> made for this one pick.
 * The input is clicked before this function returns, so the caller's tap still counts as the
 * user gesture that browsers demand. Resolves with the picked files, or null on cancel.
 */
export function chooseFiles(options: FileInputOptions, doc: Document = document): Promise<PickedFile[] | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  if (options.accept) input.accept = options.accept;
  if (options.multiple) input.multiple = true;
  if (options.capture) input.setAttribute('capture', options.capture);
  input.style.display = 'none';
  input.setAttribute('aria-hidden', 'true');
  // The chooser only opens for an input that is part of the document.
  doc.body.append(input);

  return new Promise<PickedFile[] | null>((resolve, reject) => {
    const finish = (result: PickedFile[] | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(result);
    };
    const onChange = () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files.map(toPickedFile) : null);
    };
    const onCancel = () => finish(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    try {
      input.click();
    } catch (error) {
      input.remove();
      reject(error instanceof Error ? error : new Error('The file chooser could not be opened'));
    }
  });
}

/** The picked bytes as the browser gave them: the File itself, never re-encoded. */
export function toPickedFile(file: File): PickedFile {
  return { name: file.name, blob: file, mimeType: file.type };
}
