/*
 * Runs the write, extract and measure jobs on the test's own thread and checks that a restore
 * through them leaves the same vault state as a restore without them. offloadOn binds the jobs to
 * one vault's storage, and scene prepares the archive, the vault to restore into and the expected
 * state. The second test replaces the measure job to alter a staged file between its copy and its
 * check.
 */
import { describe, expect, it } from 'vitest';
import { writeArchive } from './archive_job';
import { extractAll, measureFiles } from './archive_extract';
import type { ArchiveOffload } from './archive_worker_client';
import { pageJobFiles, writeFullBackup } from './full_backup_writer';
import { restoreFullBackup } from './full_restore';
import { WHOLE_FILE_LIMIT } from './archive_job';
import { noise, openTestVault, seedVault, type TestVault } from '../../../tests/support/test_vault';

const noPassword = async () => null;

/** The archive worker's jobs, run on the page over the test's files; a small window makes the reader move. */
function offloadOn(vault: TestVault): ArchiveOffload {
  const files = pageJobFiles(vault.deps);
  return {
    write: (plan, options) => writeArchive(plan, files, options),
    // windowBytes comes after the spread, so it wins over a value in `options`. At 65,536 bytes it
    // is smaller than the 200,000-byte file that scene adds.
    extract: (archive, password, items, options) => extractAll(archive, password, items, files, { ...options, windowBytes: 64 * 1024 }),
    measure: (paths) =>
      measureFiles(paths, {
        readStream: files.readStream,
        // Three answers: null for a file that can't be read, 'large' for one above
        // WHOLE_FILE_LIMIT, otherwise its bytes. A file of exactly the limit still counts as
        // small.
        async readIfSmall(path) {
          const blob = await vault.storage.readFile(path).catch(() => null);
          if (!blob) return null;
          return blob.size > WHOLE_FILE_LIMIT ? 'large' : new Uint8Array(await blob.arrayBuffer());
        },
      }),
  };
}

/**
 * The source is seeded with 'b' and both targets with 'a', so a restore has to change the target's
 * state to match. `expected` is given no offload here, and its state after restoring is the
 * reference for `vault`.
 */
async function scene(password?: string) {
  const source = await openTestVault();
  await seedVault(source, 'b');
  // A third file past the window's size and one far smaller, so both kinds of read happen.
  await source.storage.writeFile(`${source.attachments}/1709600000002_b_big.jpg`, noise(200_000, 7));
  source.deps.offload = offloadOn(source);
  const written = await writeFullBackup(source.deps, { password });
  const archive = await source.storage.readFile(written.path);
  const vault = await openTestVault();
  await seedVault(vault, 'a');
  vault.deps.offload = offloadOn(vault);
  const expected = await openTestVault();
  await seedVault(expected, 'a');
  expect(await restoreFullBackup(expected.deps, archive, { askPassword: async () => password ?? null })).toBe('restored');
  return { vault, archive, after: await expected.state() };
}

describe('the archive worker\'s jobs', () => {
  it.each([['without a password', undefined], ['with a password', 'pass word']])(
    'write an archive the page restores, and restore it to the same vault as the page does (%s)',
    async (_case, password) => {
      const { vault, archive, after } = await scene(password);
      const progress: [number, number][] = [];
      const outcome = await restoreFullBackup(vault.deps, archive, { askPassword: async () => password ?? null, onProgress: (done, total) => progress.push([done, total]) });
      expect(outcome).toBe('restored');
      expect(await vault.state()).toEqual(after);
      // The worker's byte counts reach the page: the bar ends full.
      const [done, total] = progress.at(-1)!;
      // `done` and `total` come from the last progress call; a byte count lost on the way would
      // leave `done` short.
      expect(done).toBe(total);
      expect(total).toBeGreaterThan(500_000);
    },
  );

  it('a staged file changed after it was copied is caught before the journal says "committing"', async () => {
    const { vault, archive } = await scene();
    const before = await vault.state();
    // Taken before the replacement below, which still has to call the real job.
    const measure = vault.deps.offload!.measure;
    vault.deps.offload!.measure = async (paths) => {
      const size = (await vault.storage.readFile(paths[0])).size;
      // The new bytes have the same length as the old ones, so a size comparison can't tell them
      // apart and the SHA-256 has to. Setting the map entry directly changes the file behind the
      // restore's back.
      vault.storage.files.set(paths[0], new Blob([noise(size, 99)]));
      return measure(paths);
    };
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow(/could not be checked: it is missing or changed/);
    // The staged copy was already made when the check failed, so this also shows that nothing of
    // it remains in the vault's state.
    expect(await vault.state()).toEqual(before);
  });
});
