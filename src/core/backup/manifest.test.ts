/*
 * Checks that a built manifest parses back unchanged, that spoiled ones are refused with a fitting
 * reason, and which entry names an archive may hold. Apart from two raw texts, the refused
 * manifests are a good one with one part changed and turned back into JSON. The name cases need no
 * archive: they pass plain strings to the safety, role and archivability checks. No state is
 * shared, since `good` builds a new manifest on each call.
 */
import { describe, expect, it } from 'vitest';
import { entryRole, isArchivableAttachment, unsafeNameReason } from './entry_names';
import { buildManifest, parseManifest } from './manifest';

/**
 * Sixty-four lower-case hex digits, enough for the parser's pattern; no content is hashed in these
 * tests.
 */
const HASH = 'a'.repeat(64);
/**
 * Months count from zero in `Date.UTC`, so 2 is March and the manifest reads 2024-03-05.
 */
const good = () => buildManifest('1.0.0', new Date(Date.UTC(2024, 2, 5)), [{ name: 'quillory_backup.json', size: 10, sha256: HASH }]);
const text = (change: (m: Record<string, unknown>) => unknown) => JSON.stringify(change(good() as unknown as Record<string, unknown>));

describe('manifest', () => {
  it('reads back what it wrote', () => {
    const manifest = good();
    expect(manifest).toEqual({
      format: 'quillory-full-backup',
      formatVersion: 1,
      appVersion: '1.0.0',
      createdAt: '2024-03-05T00:00:00.000Z',
      files: [{ name: 'quillory_backup.json', size: 10, sha256: HASH }],
    });
    expect(parseManifest(JSON.stringify(manifest))).toEqual(manifest);
  });

  // Where a good manifest is changed, its other fields stay valid, so the refusal comes from the
  // check under test: with `formatVersion: '1'` the format name has already passed.
  it.each([
    ['not JSON', '{', /is not valid JSON/],
    ['an array', '[]', /is not a JSON object/],
    ['another format', text((m) => ({ ...m, format: 'zip' })), /not a Quillory full backup/],
    ['a newer version', text((m) => ({ ...m, formatVersion: 2 })), /format version 2, this app reads only up to version 1/],
    ['a version that is not a whole number', text((m) => ({ ...m, formatVersion: '1' })), /no valid format version/],
    ['no creation time', text((m) => ({ ...m, createdAt: 'soon' })), /no valid creation time/],
    ['no file list', text((m) => ({ ...m, files: {} })), /no file list/],
    ['a file listed twice', text((m) => ({ ...m, files: [...(m.files as unknown[]), ...(m.files as unknown[])] })), /lists quillory_backup\.json twice/],
    ['a negative size', text((m) => ({ ...m, files: [{ name: 'a', size: -1, sha256: HASH }] })), /gives a no valid size/],
    ['a short hash', text((m) => ({ ...m, files: [{ name: 'a', size: 1, sha256: 'abc' }] })), /gives a no valid SHA-256/],
    ['itself in the list', text((m) => ({ ...m, files: [{ name: 'manifest.json', size: 1, sha256: HASH }] })), /without a valid name/],
  ])('refuses %s', (_case, manifest, reason) => {
    expect(() => parseManifest(manifest)).toThrow(reason);
  });
});

describe('entry names', () => {
  // `%j` prints the name as JSON, which keeps the empty name and the control character readable in
  // the test title.
  it.each([
    ['attachments/1_a.jpg', null],
    ['../x', 'a ".." segment'],
    ['attachments/../../x', 'a ".." segment'],
    ['/x', 'an absolute path'],
    ['C:/x', 'an absolute path'],
    ['attachments\\x', 'a backslash'],
    ['attachments/x\u0000.jpg', 'a control character'],
    ['attachments/./x', 'an empty or "." segment'],
    ['attachments//x', 'an empty or "." segment'],
    ['', 'an empty name'],
  ])('%j: %s', (name, reason) => {
    expect(unsafeNameReason(name)).toBe(reason);
  });

  it('gives each file of the layout its role and refuses anything else', () => {
    expect(['manifest.json', 'quillory_backup.json', 'capsules.json', 'attachments/1_a.PDF'].map(entryRole)).toEqual([
      'manifest',
      'document',
      'capsules',
      'attachment',
    ]);
    for (const name of ['attachments/sub/x.jpg', 'attachments/', 'attachments/..', 'other.json', 'attachments/a b.jpg']) {
      // `toThrow` gets no reason, so any refusal passes; the second argument of `expect` names the
      // entry that was wrongly accepted.
      expect(() => entryRole(name), name).toThrow();
    }
  });

  it('archives every name the app gives a copy, but no leftover of an interrupted write', () => {
    expect(['1709600000000_My_Scan__1_.PDF', '1_README', '1_a_2.jpg'].every(isArchivableAttachment)).toBe(true);
    expect(['1_a.jpg.crswap', '..', 'a b.jpg'].some(isArchivableAttachment)).toBe(false);
  });
});
