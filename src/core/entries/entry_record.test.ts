/*
 * Covers the attachment list's way into its text column and back. Writing is strict and compact,
 * while reading accepts older single paths and damaged text, turning what it cannot parse into an
 * entry instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { encodeAttachmentList, readAttachmentList } from './entry_record';

describe('attachment list', () => {
  const photo = { path: '/documents/quillory_attachments/1.jpg', name: 'beach.JPG', type: 'image' as const };
  const pdf = { path: '/documents/quillory_attachments/2.pdf', name: 'bill.pdf', type: 'document' as const };

  // The second list names its members in another order to show that the encoder sets the order
  // itself. Reading splits by type, so photo, pdf, photo comes back as two images and one
  // document.
  test('is written compactly with members in the order path, name, type, or null when empty', () => {
    expect(encodeAttachmentList([])).toBeNull();
    expect(encodeAttachmentList([{ type: 'image', name: 'a', path: '/p' }])).toBe('[{"path":"/p","name":"a","type":"image"}]');
    expect(readAttachmentList(encodeAttachmentList([photo, pdf, photo]))).toEqual({ images: [photo, photo], documents: [pdf] });
  });

  // Ends in a comma with no closing bracket, so JSON.parse throws. The whole text then becomes the
  // path of a single "Attachment" image, which keeps the stored value visible.
  const broken = '[{"path":"/a.png","name":"a.png","type":"image"},';
  test.each([
    ['null', null, [], []],
    ['empty text', '', [], []],
    ['an empty array', '[]', [], []],
    ['a plain path from an older record', '/old/pic.jpg', [{ path: '/old/pic.jpg', name: 'Image', type: 'image' }], []],
    ['text that is not JSON', broken, [{ path: broken, name: 'Attachment', type: 'image' }], []],
    [
      'an array whose second element is a number',
      '[{"path":"/a","name":"a","type":"image"},7,{"path":"/b","name":"b","type":"image"}]',
      [
        { path: '/a', name: 'a', type: 'image' },
        { path: '[{"path":"/a","name":"a","type":"image"},7,{"path":"/b","name":"b","type":"image"}]', name: 'Attachment', type: 'image' },
      ],
      [],
    ],
    [
      'odd or missing types, and members that are not text',
      '[{"path":"/x","name":"x","type":"video"},{"path":"/y"},{"path":3,"name":null,"type":"document"}]',
      [],
      [
        { path: '/x', name: 'x', type: 'video' },
        { path: '/y', name: null, type: null },
        { path: null, name: null, type: 'document' },
      ],
    ],
  ])('reading %s', (_case, photoPath, images, documents) => {
    // In the row with the 7, /a is kept, reading stops at the number, and /b survives only inside
    // the raw text of the last entry.
    expect(readAttachmentList(photoPath)).toEqual({ images, documents });
  });
});
