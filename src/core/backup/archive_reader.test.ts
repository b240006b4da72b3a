/*
 * Feeds malformed, tampered and damaged archives to restoreFullBackup and checks two things: the
 * error names the right cause, and the vault's state is the same as before. Most archives come
 * from handArchive, whose manifest option rewrites or drops the manifest; the folder entry is
 * written with ZipWriter directly, and the encrypted case flips one byte of a finished archive.
 */
import { describe, expect, it } from 'vitest';
import { restoreFullBackup } from './full_restore';
import { baseFiles, handArchive, type HandFile, type HandOptions } from './test_archives';
import { noise, openTestVault, seedVault } from '../../../tests/support/test_vault';
import { BlobReader, TextReader, ZipReader, ZipWriter } from './zip_engine';

/**
 * Added after the two base files, so it is the third in the manifest, index 2. The cases below
 * rely on that position: slice(0, 2) unlists exactly this file.
 */
const photo: HandFile = { name: 'attachments/1_photo.jpg', bytes: noise(5000) };

/**
 * Each row is a name, a builder and the expected message. Builders are functions, so an archive is
 * made when its own test runs. The patterns also pin which check refuses: a listed size of 4999
 * against 5000 fails in listedFiles before the photo's data is read, while the false hash keeps
 * the right size and shows up only once the bytes are hashed.
 */
const HOSTILE: [string, () => Promise<Blob>, RegExp][] = [
  ['a ".." segment', () => handArchive([...baseFiles(), { name: 'attachments/../../databases/quillory.db', bytes: 'x' }]), /unsafe file name \(a "\.\." segment\)/],
  ['an absolute path', () => handArchive([...baseFiles(), { name: '/documents/evil.jpg', bytes: 'x' }]), /unsafe file name \(an absolute path\)/],
  ['a drive letter', () => handArchive([...baseFiles(), { name: 'C:/evil.jpg', bytes: 'x' }]), /unsafe file name \(an absolute path\)/],
  ['a backslash', () => handArchive([...baseFiles(), { name: 'attachments\\..\\evil.jpg', bytes: 'x' }]), /unsafe file name \(a backslash\)/],
  ['a file outside the layout', () => handArchive([...baseFiles(), { name: 'index.html', bytes: 'x' }]), /a file this app does not write: "index.html"/],
  ['another app\'s ZIP', () => handArchive([{ name: 'README.txt', bytes: 'x' }], { manifest: () => null }), /no manifest\.json: it is not a Quillory full backup/],
  ['no manifest', () => handArchive(baseFiles(), { manifest: () => null }), /has no manifest\.json/],
  ['a file whose bytes differ from its hash', () => handArchive([...baseFiles(), photo], { manifest: tamper((f) => ({ ...f, sha256: '0'.repeat(64) })) }), /1_photo\.jpg does not match its SHA-256/],
  ['a file whose size differs from the manifest', () => handArchive([...baseFiles(), photo], { manifest: tamper((f) => ({ ...f, size: 4999 })) }), /1_photo\.jpg is 5000 bytes in the archive, its manifest says 4999/],
  ['a file the manifest does not list', () => handArchive([...baseFiles(), photo], { manifest: (m) => ({ ...m, files: (m.files as unknown[]).slice(0, 2) }) }), /attachments\/1_photo\.jpg is in the archive but not in its manifest/],
  ['a listed file that is missing', () => handArchive(baseFiles(), { manifest: (m) => ({ ...m, files: [...(m.files as unknown[]), { name: 'attachments/2.jpg', size: 1, sha256: 'a'.repeat(64) }] }) }), /lacks attachments\/2\.jpg, which its manifest lists/],
  ['an unknown format version', () => handArchive(baseFiles(), { manifest: (m) => ({ ...m, formatVersion: 2 }) }), /format version 2, this app reads only up to version 1/],
  ['another format', () => handArchive(baseFiles(), { manifest: (m) => ({ ...m, format: 'other' }) }), /not a Quillory full backup/],
  ['a zip bomb', () => handArchive([...baseFiles(), { name: 'attachments/1_zero.txt', bytes: new Uint8Array(200_000_000), level: 9 }]), /likely zip bomb/],
  ['a file that is not a ZIP', async () => new Blob(['PK\x03\x04 but nothing after']), /not a readable ZIP archive/],
];

/**
 * Changes the listing at index 2 alone, the photo after the two base files. The other listings
 * stay correct, so the error can come only from the photo.
 */
function tamper(change: (file: Record<string, unknown>) => Record<string, unknown>): HandOptions['manifest'] {
  return (manifest) => ({ ...manifest, files: (manifest.files as Record<string, unknown>[]).map((file, i) => (i === 2 ? change(file) : file)) });
}

describe('hostile archives', () => {
  it.each(HOSTILE)('%s is refused with the vault, the capsules and the files unchanged', async (_name, build, reason) => {
    const vault = await openTestVault();
    await seedVault(vault);
    const before = await vault.state();
    // These archives are built without a password, so openArchive has no reason to call
    // askPassword.
    await expect(restoreFullBackup(vault.deps, await build(), { askPassword: async () => null })).rejects.toThrow(reason);
    expect(await vault.state()).toEqual(before);
  }, 60_000);

  it('a folder entry is refused', async () => {
    const chunks: Uint8Array[] = [];
    const writer = new ZipWriter(new WritableStream({ write: (chunk: Uint8Array) => void chunks.push(chunk) }));
    // The manifest entry must be present, because openArchive looks for that name before it judges
    // the entries. Its content can be a bare "{}": checkedEntries throws on the folder before the
    // manifest is parsed.
    await writer.add('manifest.json', new TextReader('{}'));
    // The directory flag is what isFile tests, so the entry is refused before entryRole sees its
    // name.
    await writer.add('attachments/', undefined, { directory: true });
    await writer.close();
    const vault = await openTestVault();
    await expect(restoreFullBackup(vault.deps, new Blob(chunks as BlobPart[]), { askPassword: async () => null })).rejects.toThrow(/folder entry/);
  });
});

describe('encrypted archives', () => {
  // The password given is the right one and passes the two-byte check, so the failure comes from
  // the authentication code, which covers the altered byte.
  it('a damaged manifest is not taken for a wrong password alone', async () => {
    const archive = await handArchive(baseFiles(), { password: 'secret' });
    const bytes = new Uint8Array(await archive.arrayBuffer());
    const reader = new ZipReader(new BlobReader(archive));
    const manifest = (await reader.getEntries()).find((entry) => entry.filename === 'manifest.json')!;
    const view = new DataView(bytes.buffer);
    // A local file header has 30 fixed bytes, then the name and the extra field, whose lengths
    // stand at offsets 26 and 28 in little-endian order. For "manifest.json" the data starts at
    // offset + 30 + 13 + the extra length. The lengths are read from this header because the
    // central directory's extra field may differ in size.
    const data = manifest.offset + 30 + view.getUint16(manifest.offset + 26, true) + view.getUint16(manifest.offset + 28, true);
    // Past the salt (16 bytes) and the password check (2): a byte of the encrypted manifest.
    bytes[data + 20] ^= 0xff;
    const vault = await openTestVault();
    const before = await vault.state();
    // The pattern is anchored at both ends, so the plain "Wrong password" message would fail the
    // test.
    await expect(restoreFullBackup(vault.deps, new Blob([bytes]), { askPassword: async () => 'secret' })).rejects.toThrow(
      /^Wrong password, or the archive is damaged$/,
    );
    expect(await vault.state()).toEqual(before);
  });
});
