/*
 * Builds archives that each break one rule of the backup format and feeds them to the app's
 * restore screen, expecting a refusal that names the broken rule. One table drives the tests: its
 * builder makes the archive in the test process, and its pattern is matched against the message
 * shown. The vault is seeded and fingerprinted through the harness page before the app is opened,
 * then fingerprinted again after the refusal, so a partial import would show as a difference.
 */
import { expect, test } from '../support/fixtures';
import { baseFiles, handArchive, type HandFile } from '../../../src/core/backup/test_archives';
import { FullBackupPage, openFullBackupHarness, vaultPrint } from '../pages/full_backup_page';
import { HomePage } from '../pages/home_page';
import { RESTART_WAIT_MS } from '../support/restart_wait';

/**
 * Its length is part of an expected message: with the manifest size changed to 10, the refusal
 * must report 4096 bytes against 10.
 */
const photo: HandFile = { name: 'attachments/1_photo.jpg', bytes: new Uint8Array(4096).fill(7) };

/**
 * Each row holds the end of a test title, a builder and the expected reason. The builders are
 * functions, so the 300 MB of zeros is allocated when its own test runs, not while the table
 * loads. A manifest callback returns the manifest to store, or null for none.
 */
const HOSTILE: [string, () => Promise<Blob>, RegExp][] = [
  ['a name with ".."', () => handArchive([...baseFiles(), { name: 'attachments/../../databases/quillory.db', bytes: 'x' }]), /unsafe file name \(a "\.\." segment\)/],
  ['an absolute path', () => handArchive([...baseFiles(), { name: '/documents/quillory_attachments/evil.jpg', bytes: 'x' }]), /unsafe file name \(an absolute path\)/],
  ['a backslash', () => handArchive([...baseFiles(), { name: 'attachments\\evil.jpg', bytes: 'x' }]), /unsafe file name \(a backslash\)/],
  [
    'a file whose hash differs from the manifest',
    () => handArchive([...baseFiles(), photo], { manifest: (m) => ({ ...m, files: (m.files as { name: string }[]).map((f) => (f.name === photo.name ? { ...f, sha256: 'f'.repeat(64) } : f)) }) }),
    /1_photo\.jpg does not match its SHA-256 in the manifest/,
  ],
  [
    'a file whose size differs from the manifest',
    () => handArchive([...baseFiles(), photo], { manifest: (m) => ({ ...m, files: (m.files as { name: string }[]).map((f) => (f.name === photo.name ? { ...f, size: 10 } : f)) }) }),
    /1_photo\.jpg is 4096 bytes in the archive, its manifest says 10/,
  ],
  ['a missing manifest', () => handArchive([...baseFiles(), photo], { manifest: () => null }), /no manifest\.json/],
  ['a zip bomb', () => handArchive([...baseFiles(), { name: 'attachments/1_zeros.txt', bytes: new Uint8Array(300_000_000), level: 9 }]), /likely zip bomb/],
  ['an unknown format version', () => handArchive(baseFiles(), { manifest: (m) => ({ ...m, formatVersion: 7 }) }), /format version 7/],
];

for (const [name, build, reason] of HOSTILE) {
  test(`an archive with ${name} is refused and the vault stays as it was`, async ({ page }) => {
    test.setTimeout(90_000);
    // Installed before the first page load, so the app's timers run on this clock and runFor below
    // can pass the restart wait at once.
    await page.clock.install();
    await openFullBackupHarness(page);
    await page.evaluate(() => window.fullBackupHarness.seed('a', 5, 2, 10_000));
    const before = await vaultPrint(page);
    const archive = Buffer.from(await (await build()).arrayBuffer());

    await page.goto('/');
    const home = new HomePage(page);
    await home.expectShown();
    await home.settingsButton.tap();
    const full = new FullBackupPage(page);
    await full.restore(archive);
    // The pattern's source keeps its escapes, so a literal dot stays literal inside the combined
    // expression. Text may stand between the prefix and the reason.
    await expect(full.settings.message).toHaveText(new RegExp(`^Import Failed: .*${reason.source}`), { timeout: 20_000 });
    // No restart after a refusal, however long one would have waited.
    await page.clock.runFor(RESTART_WAIT_MS);
    await full.settings.expectShown();
    expect(await vaultPrint(page)).toBe(before);
  });
}
