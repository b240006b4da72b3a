export type AttachmentKind = 'image' | 'document';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

/** The text after the last "." of a name; the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** How a file picked through the file picker is typed; camera and gallery picks are always images. */
export function kindOfFileName(name: string): AttachmentKind {
  return IMAGE_EXTENSIONS.has(extensionOf(name).toLowerCase()) ? 'image' : 'document';
}

/** The label under a document tile's icon. */
export function extensionLabel(name: string): string {
  return extensionOf(name).toUpperCase();
}

export function isPdfName(name: string): boolean {
  return extensionOf(name).toLowerCase() === 'pdf';
}
