/*
 * Drives a full restore into failures at chosen moments and checks that the vault ends up wholly
 * old or wholly restored, never a mixture. Each test builds a scene, plants a fault in the
 * storage, database or capsules, runs the restore and compares the vault's state with a snapshot.
 * Where power is cut, the vault must be restarted before recovery is called, since recovery stands
 * for the next start.
 */
import { describe, expect, it } from 'vitest';
import { writeFullBackup } from './full_backup_writer';
import { recoverInterruptedRestore, restoreFullBackup, type RecoveryOutcome } from './full_restore';
import { openTestVault, seedVault, type TestVault } from './test_vault';

const noPassword = async () => null;

/** Vault "b" on the device, an archive of vault "a" in hand, and both states to compare with. */
async function scene(): Promise<{ vault: TestVault; archive: Blob; before: unknown; after: unknown }> {
  const source = await openTestVault();
  await seedVault(source, 'a');
  const written = await writeFullBackup(source.deps);
  const archive = await source.storage.readFile(written.path);
  const vault = await openTestVault();
  await seedVault(vault, 'b');
  const before = await vault.state();
  // The expected result comes from an uninterrupted restore over the same "b" data, so the
  // comparison also covers whatever a restore does with the contents already there.
  const expected = await openTestVault();
  await seedVault(expected, 'b');
  await restoreFullBackup(expected.deps, archive, { askPassword: noPassword });
  return { vault, archive, before, after: await expected.state() };
}

type Cut = (vault: TestVault) => void;

/** Power is cut when the n-th call of `method` on `target` starts. */
function cutAt(pick: (vault: TestVault) => object, method: string, nth = 1): Cut {
  // The replacement stays installed after the cut. Its counter has then passed nth, so later
  // calls, such as those made by recovery, reach the original method.
  return (vault) => {
    const target = pick(vault) as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const original = target[method].bind(target);
    let calls = 0;
    target[method] = (...args) => {
      if (++calls === nth) {
        vault.cut();
        return Promise.reject(new Error('power cut'));
      }
      return original(...args);
    };
  };
}

/**
 * Cuts power at the first chunk written to a path containing the given text; the flag keeps it
 * from striking twice.
 */
const writesOf = (path: string) => (vault: TestVault) => {
  let cut = false;
  vault.storage.beforeChunk = (target) => {
    if (!cut && target.includes(path)) {
      cut = true;
      vault.cut();
      throw new Error('power cut');
    }
  };
};

/**
 * The journal is the turning point. A cut before it is written discards the staged work and keeps
 * the old vault; from then on the next start carries the restore through to the end.
 */
const CUTS: [string, Cut, RecoveryOutcome, 'before' | 'after'][] = [
  ['while an attachment is staged', writesOf('/quillory_restore/staged/'), 'discarded', 'before'],
  ['while the vault is saved for an undo', cutAt((v) => v.capsules, 'exportRows', 1), 'discarded', 'before'],
  ['between the journal and the first move', cutAt((v) => v.storage, 'move', 1), 'completed', 'after'],
  ['between two moves', cutAt((v) => v.storage, 'move', 2), 'completed', 'after'],
  ['before the entry import', cutAt((v) => v.deps.db, 'importDataFromJson', 1), 'completed', 'after'],
  ['between the entry import and the capsules', cutAt((v) => v.capsules, 'replaceAll', 1), 'completed', 'after'],
];

describe('restore journal', () => {
  it.each(CUTS)('a power cut %s leaves, after the next start, the vault %s the restore whole', async (_moment, cut, outcome, expected) => {
    const { vault, archive, before, after } = await scene();
    cut(vault);
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow('power cut');
    vault.restart();
    vault.storage.beforeChunk = null;
    expect(await recoverInterruptedRestore(vault.deps)).toBe(outcome);
    expect(await vault.state()).toEqual(expected === 'before' ? before : after);
    // A second recovery finds nothing to do, which shows that the first one cleared its journal
    // and a later start will not replay it.
    expect(await recoverInterruptedRestore(vault.deps)).toBe('none');
  });

  it('a restore whose finishing step fails at the next start is undone, and a cut during the undo is undone again', async () => {
    const { vault, archive, before } = await scene();
    // The first cut falls after the entry import and before the capsules, so the next start has a
    // half-finished commit to complete.
    cutAt((v) => v.capsules, 'replaceAll', 1)(vault);
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow('power cut');
    vault.restart();
    // At the next start the capsules refuse once more (their store is broken), so the restore goes back...
    const replaceAll = vault.capsules.replaceAll.bind(vault.capsules);
    let refusals = 0;
    vault.capsules.replaceAll = async (rows) => {
      // Only the first call is refused; later ones pass through, so the undo is free to write the
      // capsules back.
      if (refusals++ === 0) throw new Error('disk I/O error');
      return replaceAll(rows);
    };
    // ...and the undo itself loses power on its first file removal.
    cutAt((v) => v.storage, 'remove', 1)(vault);
    await expect(recoverInterruptedRestore(vault.deps)).rejects.toThrow('power cut');
    vault.restart();
    // The third start must carry on with the undo. Trying to complete the restore again would now
    // succeed and leave the new vault in place.
    expect(await recoverInterruptedRestore(vault.deps)).toBe('undone');
    expect(await vault.state()).toEqual(before);
  });

  it('a failure during the live commit puts the previous vault back and says why', async () => {
    const { vault, archive, before } = await scene();
    const replaceAll = vault.capsules.replaceAll.bind(vault.capsules);
    let calls = 0;
    vault.capsules.replaceAll = async (rows) => {
      if (calls++ === 0) throw new Error('UNIQUE constraint failed: capsules.id');
      return replaceAll(rows);
    };
    // The caller must see the error that stopped the commit, and the rollback has to be finished
    // by the time the promise rejects: the state is compared with no restart or recovery between.
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow('UNIQUE constraint failed');
    expect(await vault.state()).toEqual(before);
  });

  it('cancelling while files are copied changes nothing', async () => {
    const { vault, archive, before } = await scene();
    const cancel = new AbortController();
    vault.storage.beforeChunk = (path) => {
      // Aborting from inside the chunk hook makes the cancel arrive while staging is under way,
      // before live files have been moved.
      if (path.includes('/staged/')) cancel.abort();
    };
    // Cancelling is an ordinary outcome, so the promise resolves to "cancelled" instead of
    // rejecting.
    expect(await restoreFullBackup(vault.deps, archive, { askPassword: noPassword, signal: cancel.signal })).toBe('cancelled');
    vault.storage.beforeChunk = null;
    expect(await vault.state()).toEqual(before);
  });
});
