import { hues } from '../../lib/hues';
import { extensionOf } from '../../platform/paths';

// How an attachment is typed and shown from its file name.

export type AttachmentKind = 'image' | 'document';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

/**
 * The word a name's type is known by, in lower case: its extension, or the whole name when it
 * has no "." (a file called "png" is taken for a picture, "README" is labelled README).
 */
function typeWord(name: string): string {
  return name.includes('.') ? extensionOf(name) : name.toLowerCase();
}

/** How a file picked through the file picker is typed; camera and gallery picks are always images. */
export function kindOfFileName(name: string): AttachmentKind {
  return IMAGE_EXTENSIONS.has(typeWord(name)) ? 'image' : 'document';
}

/** The label under a document's icon: upper-cased text after the last "." (the whole name when there is none). */
export function extensionLabel(name: string): string {
  return typeWord(name).toUpperCase();
}

export function isPdfName(name: string): boolean {
  return typeWord(name) === 'pdf';
}

export const PDF_RED = hues.coral;
export const DOCUMENT_BLUE = hues.blue;

/** How a document shows: PDFs red with the PDF icon, anything else blue with the file icon. */
export interface DocumentFace {
  extensionLabel: string;
  /** Material icon name; screens add the style suffix they draw in. */
  icon: 'picture_as_pdf' | 'insert_drive_file';
  /** ARGB. */
  color: number;
}

export function documentFace(name: string): DocumentFace {
  const pdf = isPdfName(name);
  return {
    extensionLabel: extensionLabel(name),
    icon: pdf ? 'picture_as_pdf' : 'insert_drive_file',
    color: pdf ? PDF_RED : DOCUMENT_BLUE,
  };
}
