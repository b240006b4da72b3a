/*
 * Runs the three picking functions against fake pickers and in-memory files, and checks what
 * reaches the form. Each test calls pickers to install the answers, then passes target, whose add
 * and toast callbacks record attachments and messages in arrays. The copies are made by the real
 * saving code, so the expected paths contain the frozen time and the cleaned file name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideServices } from '../../platform/registry';
import type { PickedFile } from '../../platform/types';
import { pickFiles, pickImage, pickMultiImage, type PickTarget } from './attachment_picking';
import { MemoryFiles, documentsDirectory, picked } from './attachment_test_fakes';
import type { Attachment } from '../../core/entries/entry_record';

const FOLDER = '/documents/quillory_attachments';

describe('picking attachments', () => {
  let files: MemoryFiles;
  let added: Attachment[];
  let toasts: [string, string | undefined, boolean | undefined][];
  let target: PickTarget;
  let restore: () => void;
  const log = vi.fn<(message: string) => void>();

  // An option left out behaves like a cancelled picker: null for the camera and for files, an
  // empty list for the gallery. Each test has to call this, because it also assigns the restore
  // function that afterEach runs.
  function pickers(options: {
    photo?: PickedFile | null | Error;
    images?: PickedFile[] | Error;
    files?: PickedFile[] | null | Error;
  }): void {
    // Passing an Error makes the picker reject with it; any other value becomes its resolved
    // answer.
    const answer = <T,>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
    // The files service here is the in-memory store from beforeEach, not options.files, which only
    // feeds the file picker.
    restore = overrideServices({
      files,
      directories: documentsDirectory,
      debug: { log },
      imagePicker: { takePhoto: () => answer(options.photo ?? null), pickImages: () => answer(options.images ?? []) },
      filePicker: { pickFiles: () => answer(options.files ?? null) },
    });
  }

  beforeEach(() => {
    files = new MemoryFiles();
    added = [];
    toasts = [];
    // Toasts are stored as tuples, so a success message shows undefined in the error position
    // where a failure shows true.
    target = { add: (a) => added.push(a), toast: (message, icon, isError) => toasts.push([message, icon, isError]) };
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
  });
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  it('adds a camera photo as an image of its copy', async () => {
    pickers({ photo: picked('IMG_1.png') });
    await pickImage(target);
    expect(added).toEqual([{ path: `${FOLDER}/1700000000000_IMG_1.png`, name: 'IMG_1.png', type: 'image' }]);
    expect(toasts).toEqual([['📷 Photo added successfully!', 'photo_camera_rounded', undefined]]);
  });

  it.each([
    [1, '🖼️ 1 image added!'],
    [3, '🖼️ 3 images added!'],
  ])('counts %d gallery images in order', async (n, message) => {
    pickers({ images: Array.from({ length: n }, (_, i) => picked(`g${i}.webp`)) });
    await pickMultiImage(target);
    // Comparing the whole list also proves the order: three picks must arrive as g0, g1, g2.
    expect(added.map((a) => [a.name, a.type])).toEqual(Array.from({ length: n }, (_, i) => [`g${i}.webp`, 'image']));
    expect(toasts).toEqual([[message, 'photo_library_rounded', undefined]]);
  });

  it('types files by name, skips one without content and counts only what was added', async () => {
    // Four files are picked, but the one with null content is skipped, so the toast says 3. The
    // upper-case JPEG extension still makes an image, while README has no extension and falls back
    // to a document.
    pickers({ files: [picked('My Scan (1).PDF'), picked('empty.txt', null), picked('photo.JPEG'), picked('README')] });
    await pickFiles(target);
    expect(added).toEqual([
      { path: `${FOLDER}/1700000000000_My_Scan__1_.PDF`, name: 'My Scan (1).PDF', type: 'document' },
      { path: `${FOLDER}/1700000000000_photo.JPEG`, name: 'photo.JPEG', type: 'image' },
      { path: `${FOLDER}/1700000000000_README`, name: 'README', type: 'document' },
    ]);
    expect(toasts).toEqual([['📎 3 files attached!', 'attachment_rounded', undefined]]);
  });

  it('stays silent when a picker is cancelled or gives nothing usable', async () => {
    pickers({ photo: null, images: [], files: null });
    await pickImage(target);
    await pickMultiImage(target);
    await pickFiles(target);
    // A selection whose only file has no content ends like a cancel: nothing is added, and no
    // toast announces zero files.
    pickers({ files: [picked('x.txt', null)] });
    await pickFiles(target);
    expect(added).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('reports picker errors with their prefixes', async () => {
    // All three pickers fail in one setup, so the order of the toasts shows which function
    // produced which prefix; "image" is singular for the camera and plural for the gallery.
    pickers({ photo: new Error('Camera busy'), images: new Error('Gallery gone'), files: new Error('Denied') });
    await pickImage(target);
    await pickMultiImage(target);
    await pickFiles(target);
    expect(toasts).toEqual([
      ['Could not pick image: Camera busy', 'error_outline_rounded', true],
      ['Could not pick images: Gallery gone', 'error_outline_rounded', true],
      ['Could not pick files: Denied', 'error_outline_rounded', true],
    ]);
  });

  it('keeps the files copied before a failed copy and adds no attachment for the failed one', async () => {
    pickers({ files: [picked('a.pdf'), picked('b.pdf'), picked('c.pdf')] });
    // The original method is bound before it is replaced, because the wrapper below still needs
    // it, with the right this, for the writes that succeed.
    const write = files.writeFile.bind(files);
    let writes = 0;
    files.writeFile = async (path, data) => {
      writes += 1;
      // Only the second write fails: a.pdf is already added and stays, b.pdf is rejected, and
      // c.pdf is not added either, so the failure ends the whole batch.
      if (writes === 2) throw new Error('Not enough storage space');
      return write(path, data);
    };
    await pickFiles(target);
    expect(added.map((a) => a.name)).toEqual(['a.pdf']);
    // The error toast is the only one; the file that did get through is not announced with a
    // count.
    expect(toasts).toEqual([['Could not pick files: Not enough storage space', 'error_outline_rounded', true]]);
    expect(log).toHaveBeenCalledWith('Save error: Not enough storage space');
  });
});
