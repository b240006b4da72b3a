/*
 * Checks how a picked file is named and copied into the attachments folder. The naming cases call
 * copyName directly, while the copying cases run saveToLocalDirectory against in-memory files, a
 * fixed documents directory and a frozen clock. That makes whole paths predictable and lets name
 * clashes be produced at will.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideServices } from '../../platform/registry';
import { copyName, saveToLocalDirectory } from './attachment_copy';
import { MemoryFiles, documentsDirectory, picked } from './attachment_test_fakes';

describe('copyName', () => {
  // Replacement works per UTF-16 unit: the sunset emoji takes two units, so with the space before
  // it three underscores appear. Dots survive, but slashes do not, so "../etc/passwd" stays a
  // single file name.
  it.each([
    ['My Scan (1).PDF', '1712345678901_My_Scan__1_.PDF'],
    ['a\\b.png', '1712345678901_a_b.png'],
    ['sunset 🌅.jpg', '1712345678901_sunset___.jpg'],
    ['café.txt', '1712345678901_caf_.txt'],
    ['../etc/passwd', '1712345678901_.._etc_passwd'],
    ['', '1712345678901_'],
  ])('%j → %j', (name, expected) => {
    expect(copyName(1712345678901, name)).toBe(expected);
  });

  it('puts a clash counter before the extension', () => {
    expect(copyName(1712345678901, 'photo.jpg', 1)).toBe('1712345678901_photo_1.jpg');
    // Only the last dot starts the extension, so the counter lands between "a.tar" and ".gz"; a
    // name without a dot gets it at the end.
    expect(copyName(1712345678901, 'a.tar.gz', 2)).toBe('1712345678901_a.tar_2.gz');
    expect(copyName(1712345678901, 'README', 1)).toBe('1712345678901_README_1');
  });
});

describe('saveToLocalDirectory', () => {
  let files: MemoryFiles;
  const log = vi.fn<(message: string) => void>();
  let restore: () => void;

  beforeEach(() => {
    files = new MemoryFiles();
    log.mockReset();
    restore = overrideServices({ files, directories: documentsDirectory, debug: { log } });
    // With the clock frozen, copies of equally named files always clash, which the overwrite test
    // below depends on.
    vi.spyOn(Date, 'now').mockReturnValue(1712345678901);
  });
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  it('creates the folder and writes the picked bytes under the copy name', async () => {
    const file = picked('My Scan (1).PDF', '%PDF-1.4');
    const path = await saveToLocalDirectory(file, file.name);
    expect(path).toBe('/documents/quillory_attachments/1712345678901_My_Scan__1_.PDF');
    expect(files.folders.has('/documents/quillory_attachments')).toBe(true);
    expect(await files.readFile(path)).toBe(file.blob);
  });

  it('never overwrites an earlier copy made in the same millisecond', async () => {
    const first = await saveToLocalDirectory(picked('photo.jpg', 'one'), 'photo.jpg');
    const second = await saveToLocalDirectory(picked('photo.jpg', 'two'), 'photo.jpg');
    // The third copy finds the plain name and "_1" taken, so its counter reaches 2 before a free
    // path turns up.
    const third = await saveToLocalDirectory(picked('photo.jpg', 'three'), 'photo.jpg');
    expect([first, second, third].map((p) => p.split('/').pop())).toEqual([
      '1712345678901_photo.jpg',
      '1712345678901_photo_1.jpg',
      '1712345678901_photo_2.jpg',
    ]);
    expect(await files.readText(first)).toBe('one');
    expect(await files.readText(third)).toBe('three');
  });

  it('rejects and logs a failed copy instead of returning a path to nothing', async () => {
    // The refusal must show up three ways: the promise rejects with the same message, the log gets
    // it with a prefix, and no file is left behind.
    files.refuseWrites = 'Not enough storage space';
    await expect(saveToLocalDirectory(picked('a.png'), 'a.png')).rejects.toThrow('Not enough storage space');
    expect(log).toHaveBeenCalledWith('Save error: Not enough storage space');
    expect(files.files.size).toBe(0);
  });
});
