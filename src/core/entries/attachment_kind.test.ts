/*
 * Checks that a file name alone decides between image and document and gives the label, whatever
 * the case of its letters.
 */
import { describe, expect, it } from 'vitest';
import { extensionLabel, isPdfName, kindOfFileName } from './attachment_kind';

describe('attachment kind by name', () => {
  // The text after the last dot counts, so archive.png.zip is a document; "trailing." has a dot
  // with nothing behind it, which leaves an empty label.
  it.each([
    ['photo.JPEG', 'image', 'JPEG'],
    ['a.jpg', 'image', 'JPG'],
    ['shot.PnG', 'image', 'PNG'],
    ['anim.gif', 'image', 'GIF'],
    ['pic.webp', 'image', 'WEBP'],
    ['archive.png.zip', 'document', 'ZIP'],
    ['My Scan (1).PDF', 'document', 'PDF'],
    ['README', 'document', 'README'],
    // A name without a dot is compared whole.
    ['png', 'image', 'PNG'],
    ['trailing.', 'document', ''],
    ['', 'document', ''],
  ])('%j is %s with label %j', (name, kind, label) => {
    expect(kindOfFileName(name)).toBe(kind);
    expect(extensionLabel(name)).toBe(label);
  });

  it('recognises a pdf whatever its case', () => {
    expect(isPdfName('x.Pdf')).toBe(true);
    // With a dot present the part before it has no say, though a bare "pdf" would count.
    expect(isPdfName('pdf.txt')).toBe(false);
  });
});
