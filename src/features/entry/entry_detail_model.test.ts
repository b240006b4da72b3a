/*
 * Checks how a stored record turns into what the detail screen draws: the name, label, icon and
 * colour of a document, and the sections a record yields. Both functions take plain objects, so
 * nothing is rendered and no database is opened. In the section table null means a hidden card or
 * box, and lists are compared by length; a separate test covers the order of the grid.
 */
import { describe, expect, test } from 'vitest';
import { detailContent, documentLook } from './entry_detail_model';

// Dates are shown in local time; pin the zone so the expected texts hold on any machine.
process.env.TZ = 'Asia/Kolkata';

describe('document look', () => {
  // The label is the text after the last dot in capitals, so "notes.tar.gz" gives GZ and
  // "trailing." gives an empty label. A name without a dot is used whole. Null and empty names
  // become "File" first, which is why their label is FILE.
  test.each([
    ['scan.pdf', 'scan.pdf', 'PDF', 'picture_as_pdf', 0xffff6b6b],
    ['My Scan (1).PDF', 'My Scan (1).PDF', 'PDF', 'picture_as_pdf', 0xffff6b6b],
    ['report', 'report', 'REPORT', 'insert_drive_file', 0xff60a5fa],
    ['notes.tar.gz', 'notes.tar.gz', 'GZ', 'insert_drive_file', 0xff60a5fa],
    ['page.html', 'page.html', 'HTML', 'insert_drive_file', 0xff60a5fa],
    ['trailing.', 'trailing.', '', 'insert_drive_file', 0xff60a5fa],
    [null, 'File', 'FILE', 'insert_drive_file', 0xff60a5fa],
    ['', 'File', 'FILE', 'insert_drive_file', 0xff60a5fa],
  ])('%j → %s, %s', (name, shownName, label, icon, color) => {
    expect(documentLook({ name })).toEqual({ name: shownName, extensionLabel: label, icon, color });
  });
});

describe('which sections a record shows', () => {
  const plain = { amount: null, person_name: null, notes: null, photo_path: null };
  const image = (name: string) => ({ path: `/documents/quillory_attachments/${name}`, name, type: 'image' });

  // Amount is compared with null, so 0 still gets a card, while an empty person or empty notes
  // hide theirs. Four images give more: 3, because the first one is left out of the grid.
  test.each([
    ['nothing optional', plain, { amount: null, person: null, notes: null, images: 0, more: 0, documents: 0 }],
    ['an amount of 0', { ...plain, amount: 0 }, { amount: '₹0.00', person: null, notes: null, images: 0, more: 0, documents: 0 }],
    ['an empty person', { ...plain, person_name: '' }, { amount: null, person: null, notes: null, images: 0, more: 0, documents: 0 }],
    ['a person', { ...plain, person_name: 'Asha' }, { amount: null, person: 'Asha', notes: null, images: 0, more: 0, documents: 0 }],
    ['empty notes', { ...plain, notes: '' }, { amount: null, person: null, notes: null, images: 0, more: 0, documents: 0 }],
    ['notes of spaces', { ...plain, notes: '   ' }, { amount: null, person: null, notes: '   ', images: 0, more: 0, documents: 0 }],
    ['an empty list', { ...plain, photo_path: '[]' }, { amount: null, person: null, notes: null, images: 0, more: 0, documents: 0 }],
    ['a plain old path', { ...plain, photo_path: '/old/pic.jpg' }, { amount: null, person: null, notes: null, images: 1, more: 0, documents: 0 }],
    [
      'four images and a document',
      {
        ...plain,
        photo_path: JSON.stringify([image('a'), image('b'), { path: '/d/r', name: 'r', type: 'document' }, image('c'), image('d')]),
      },
      { amount: null, person: null, notes: null, images: 4, more: 3, documents: 1 },
    ],
  ])('%s', (_, record, expected) => {
    const content = detailContent(record);
    expect({
      amount: content.amount,
      person: content.person,
      notes: content.notes,
      images: content.images.length,
      more: content.moreImages.length,
      documents: content.documents.length,
    }).toEqual(expected);
  });

  test('the grid holds images two to last in order', () => {
    const content = detailContent({ ...plain, photo_path: JSON.stringify([image('a'), image('b'), image('c')]) });
    // 'a' is absent because the screen shows the first image in its header.
    expect(content.moreImages.map((a) => a.name)).toEqual(['b', 'c']);
  });
});
