/*
 * Runs the backup writer and the restore against test vaults and checks both what they produce and
 * what they leave behind. A typical restore test seeds a source vault, turns it into a blob with
 * exportArchive, restores that into a second vault and compares states or single rows. Runs that
 * are refused, cancelled or out of space must leave no archive in /tmp, or the target exactly as
 * it was. The tag given to seedVault, 'a' or 'b', shows whose data survived.
 */
import { describe, expect, it } from 'vitest';
import { BlobReader, TextWriter, ZipReader, type FileEntry } from './zip_engine';
import { writeFullBackup } from './full_backup_writer';
import { restoreFullBackup } from './full_restore';
import { measureBlob } from './measured_stream';
import { CAPSULE_ROWS, noise, openTestVault, seedVault, type TestVault } from '../../../tests/support/test_vault';
import { baseFiles, handArchive } from './test_archives';

/**
 * Throws instead of returning null, because null means "cancelled": a restore that asks for a
 * password it doesn't need fails the test.
 */
const noPassword = async () => {
  throw new Error('no password expected');
};

/**
 * Reads the archive back from the path the writer reports, so the restore tests work on real
 * output of writeFullBackup.
 */
async function exportArchive(vault: TestVault, password?: string): Promise<Blob> {
  const written = await writeFullBackup(vault.deps, { password });
  return vault.storage.readFile(written.path);
}

describe('full backup', () => {
  it('writes the document, the capsules, the read texts and every attachment, with a manifest of sizes and hashes', async () => {
    const vault = await openTestVault();
    await seedVault(vault);
    const progress: number[] = [];
    const written = await writeFullBackup(vault.deps, { onProgress: (done) => progress.push(done) });
    expect(written.name).toBe('quillory_full_backup_2024-03-05.zip');
    const archive = await vault.storage.readFile(written.path);
    expect(written.size).toBe(archive.size);

    const reader = new ZipReader(new BlobReader(archive));
    const entries = await reader.getEntries();
    const names = entries.map((entry) => entry.filename);
    // The order is fixed by the writer: three text files, the attachments, and the manifest last,
    // since its sizes and hashes are only known once the others have gone through.
    expect(names).toEqual([
      'quillory_backup.json',
      'capsules.json',
      'attachment_texts.json',
      'attachments/1709600000000_a_photo.jpg',
      'attachments/1709600000001_a_scan.pdf',
      'manifest.json',
    ]);
    const method = (name: string) => entries.find((entry) => entry.filename === name)!.compressionMethod;
    // ZIP method 8 is deflate and 0 is stored, so the JSON is compressed while both attachments go
    // in as they are.
    expect(method('quillory_backup.json')).toBe(8);
    expect(method('attachments/1709600000000_a_photo.jpg')).toBe(0);
    expect(method('attachments/1709600000001_a_scan.pdf')).toBe(0);

    const text = (name: string) => (entries.find((entry) => entry.filename === name) as FileEntry).getData(new TextWriter());
    expect(await text('quillory_backup.json')).toBe(await vault.deps.db.exportDataToJson());
    expect(JSON.parse(await text('capsules.json'))).toEqual(CAPSULE_ROWS.map((row) => ({ ...row, title: `${row.title} a` })));
    expect(JSON.parse(await text('attachment_texts.json'))).toEqual([
      { id: `${vault.attachments}/1709600000000_a_photo.jpg`, entry_id: 'a1', text: 'Shop a\nTOTAL 12.00' },
    ]);
    const manifest = JSON.parse(await text('manifest.json'));
    expect(manifest).toMatchObject({ format: 'quillory-full-backup', formatVersion: 1, appVersion: '1.0.0' });
    const photo = await vault.storage.readFile(`${vault.attachments}/1709600000000_a_photo.jpg`);
    // Index 3 is the photo, as the manifest follows the archive's order after the three text
    // files. Its size and hash are measured again here from the vault's own copy.
    expect(manifest.files[3]).toEqual({ name: 'attachments/1709600000000_a_photo.jpg', ...(await measureBlob(photo)) });
    expect(manifest.files[3].size).toBe(300_000);
    // The manifest doesn't list itself and the writer's total leaves it out too, so the last
    // progress value equals the sum of the listed sizes.
    expect(progress.at(-1)).toBe(manifest.files.reduce((sum: number, file: { size: number }) => sum + file.size, 0));
    await reader.close();
  });

  it('refuses to start when the archive would not fit, saying how much it needs', async () => {
    const vault = await openTestVault();
    await seedVault(vault);
    // The photo alone is 300,000 bytes. Five sources add (5 + 1) * 256 + 64 * 5 = 1,856 bytes of
    // overhead, and the small texts and the PDF the rest, hence "30" and any last digit.
    await expect(writeFullBackup(vault.deps, { freeBytes: 100_000 })).rejects.toThrow(
      /^Not enough storage space: the backup needs about 30\d kB, only 100 kB are free$/,
    );
    expect(await vault.storage.list('/tmp')).toEqual([]);
  });

  it('leaves no partial archive behind when cancelled or out of space', async () => {
    const vault = await openTestVault();
    await seedVault(vault);
    const cancel = new AbortController();
    let chunks = 0;
    // Aborting at the second chunk stops the write midway, when there is already a partial archive
    // to remove.
    vault.storage.beforeChunk = () => {
      if (++chunks === 2) cancel.abort();
    };
    await expect(writeFullBackup(vault.deps, { signal: cancel.signal })).rejects.toThrow('Cancelled');
    expect(await vault.storage.list('/tmp')).toEqual([]);

    vault.storage.beforeChunk = null;
    // Leaves room for about 50,000 more, far less than the photo needs. No freeBytes is passed, so
    // the early estimate is skipped and the write itself hits the quota.
    vault.storage.quota = (await vault.storage.snapshot().then((s) => Object.values(s).join('').length)) + 50_000;
    await expect(writeFullBackup(vault.deps)).rejects.toThrow(/Not enough storage space/);
    expect(await vault.storage.list('/tmp')).toEqual([]);
  });
});

describe('full restore', () => {
  it('brings the entries, the capsules and the attachments to a fresh vault, paths pointing at the restored files', async () => {
    const source = await openTestVault();
    await seedVault(source);
    const archive = await exportArchive(source);

    const target = await openTestVault();
    // The target starts with a user of its own, so the states can only match if the restore
    // replaces that row rather than adding to it.
    await target.deps.db.importDataFromJson(JSON.stringify({ users: [{ id: 'current_user', name: 'Old', pin: null, is_biometric_enabled: 0 }] }));
    expect(await restoreFullBackup(target.deps, archive, { askPassword: noPassword })).toBe('restored');

    expect(await target.state()).toEqual(await source.state());
    // Anything the restore had put beside the attachments folder while working would be listed
    // here.
    expect(await target.storage.list('/documents')).toEqual(['quillory_attachments']);
  });

  it('refuses to start when the files would not fit, saying how much it needs', async () => {
    const source = await openTestVault();
    await seedVault(source);
    const archive = await exportArchive(source);
    const target = await openTestVault();
    await seedVault(target, 'b');
    const before = await target.state();
    await expect(restoreFullBackup(target.deps, archive, { askPassword: noPassword, freeBytes: 200_000 })).rejects.toThrow(
      /^Not enough storage space: the restore needs about 30\d kB, only 200 kB are free$/,
    );
    expect(await target.state()).toEqual(before);
  });

  it('keeps an existing file of the same name and rewrites the restored entry to the renamed copy', async () => {
    const source = await openTestVault();
    await seedVault(source);
    const archive = await exportArchive(source);
    const target = await openTestVault();
    const clash = `${target.attachments}/1709600000001_a_scan.pdf`;
    // Has to be written before the restore, which picks the new name when it finds this one taken.
    await target.storage.writeFile(clash, 'someone else');

    await restoreFullBackup(target.deps, archive, { askPassword: noPassword });
    expect(await target.storage.readText(clash)).toBe('someone else');
    const renamed = `${target.attachments}/1709600000001_a_scan_r1.pdf`;
    expect(await target.storage.readText(renamed)).toBe('%PDF-1.4 a document');
    const [entry] = JSON.parse(await target.deps.db.exportDataToJson()).entries;
    // photo_path is JSON text inside the JSON document, so it is parsed a second time. Only the
    // clashing file gets "_r1"; the photo keeps its name.
    expect(JSON.parse(entry.photo_path).map((item: { path: string }) => item.path)).toEqual([
      `${target.attachments}/1709600000000_a_photo.jpg`,
      renamed,
    ]);
  });

  it('points a read text at its renamed photo, and an archive without read texts leaves none behind', async () => {
    const source = await openTestVault();
    await seedVault(source);
    const archive = await exportArchive(source);
    const target = await openTestVault();
    await target.storage.writeFile(`${target.attachments}/1709600000000_a_photo.jpg`, 'someone else');
    await restoreFullBackup(target.deps, archive, { askPassword: noPassword });
    // A text's id is its photo's path, so it must follow the rename; otherwise it would describe
    // the unrelated file that kept the old name.
    expect(await target.deps.texts?.exportAttachmentTexts()).toEqual([
      { id: `${target.attachments}/1709600000000_a_photo_r1.jpg`, entry_id: 'a1', text: 'Shop a\nTOTAL 12.00' },
    ]);

    const older = await openTestVault();
    await seedVault(older, 'b');
    // Without texts in the deps the writer leaves out attachment_texts.json. The target still
    // holds the text from the first restore, so the empty list below proves it was cleared.
    const withoutTexts = await exportArchive({ ...older, deps: { ...older.deps, texts: undefined } });
    await restoreFullBackup(target.deps, withoutTexts, { askPassword: noPassword });
    expect(await target.deps.texts?.exportAttachmentTexts()).toEqual([]);
  });

  it('restores an encrypted archive with its password; a wrong one changes nothing; no answer cancels', async () => {
    const source = await openTestVault();
    await seedVault(source, 'a');
    const archive = await exportArchive(source, 'correct horse');
    const reader = new ZipReader(new BlobReader(archive));
    expect((await reader.getEntries()).every((entry) => entry.encrypted)).toBe(true);

    const target = await openTestVault();
    await seedVault(target, 'b');
    const before = await target.state();
    await expect(restoreFullBackup(target.deps, archive, { askPassword: async () => 'wrong' })).rejects.toThrow(/^Wrong password$/);
    expect(await restoreFullBackup(target.deps, archive, { askPassword: async () => null })).toBe('cancelled');
    // Compared once after both attempts, so neither the wrong password nor the cancelled prompt
    // may have changed anything.
    expect(await target.state()).toEqual(before);

    expect(await restoreFullBackup(target.deps, archive, { askPassword: async () => 'correct horse' })).toBe('restored');
    const restored = JSON.parse(await target.deps.db.exportDataToJson());
    // The target was seeded with 'b', so finding a1 alone shows that its entries were replaced,
    // not merged.
    expect(restored.entries.map((entry: { id: string }) => entry.id)).toEqual(['a1']);
  });

  // The two documents fail at different depths: the first on an unknown column, the second only
  // when SQLite meets the repeated id, with a transaction open. A null row selects the twin
  // entries.
  it.each([
    ['a row with a column entries lack', { id: '1', category_id: 'x', title: 't', date: 1, colour: 'red' }, /"colour" is not a column of entries/],
    ['two entries with one id (refused by SQLite inside the transaction)', null, /UNIQUE constraint failed: entries.id/],
  ])('refuses a document with %s and leaves the vault, the capsules and the files as they were', async (_case, row, reason) => {
    const entry = { id: '1', category_id: 'receipt', title: 'T', date: 1 };
    const entries = row ? [row] : [entry, { ...entry, title: 'Twin' }];
    const files = baseFiles();
    files[0] = { name: 'quillory_backup.json', bytes: JSON.stringify({ users: [], entries }) };
    // Gives the archive an attachment the target lacks, so a file left behind by the failed
    // restore would change the state.
    files.push({ name: 'attachments/1_new.jpg', bytes: noise(1000) });
    const archive = await handArchive(files);
    const target = await openTestVault();
    await seedVault(target, 'b');
    const before = await target.state();
    await expect(restoreFullBackup(target.deps, archive, { askPassword: noPassword })).rejects.toThrow(reason);
    expect(await target.state()).toEqual(before);
  });
});
