/*
 * Interrupts full restores at chosen points and checks that the vault ends up either as it was or
 * restored whole, never a mixture. A scene supplies the vault, an archive and both acceptable end
 * states; a fault is then armed by wrapping a storage, database or capsule method before the
 * restore runs. Simulated power cuts need a restart followed by a recovery, while failures and
 * cancellation in a live restore must be put right within the same call. Faults have to be armed
 * after the scene is built, since building it runs a full restore of its own.
 */
import { describe, expect, it } from 'vitest';
import { writeFullBackup } from './full_backup_writer';
import { recoverInterruptedRestore, restoreFullBackup, type RecoveryOutcome } from './full_restore';
import { noise, openTestVault, seedVault, type TestVault } from '../../../tests/support/test_vault';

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
  // The state after a restore is taken from an undisturbed run over the same "b" content, not from
  // vault "a", because the result also depends on which files were there already: freeName renames
  // clashing attachments and leaves existing ones in place.
  const expected = await openTestVault();
  await seedVault(expected, 'b');
  await restoreFullBackup(expected.deps, archive, { askPassword: noPassword });
  return { vault, archive, before, after: await expected.state() };
}

type Cut = (vault: TestVault) => void;

/** Power is cut when the n-th call of `method` on `target` starts. */
function cutAt(pick: (vault: TestVault) => object, method: string, nth = 1): Cut {
  // Only arms the fault; nothing is cut until the restore or recovery reaches the chosen call.
  return (vault) => {
    const target = pick(vault) as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const original = target[method].bind(target);
    let calls = 0;
    target[method] = (...args) => {
      // Counting starts when the fault is armed, and only the n-th call fails, without reaching
      // the real method. With nth = 2 the first move is carried out, the second is cut, and a
      // third would go through again.
      if (++calls === nth) {
        vault.cut();
        return Promise.reject(new Error('power cut'));
      }
      return original(...args);
    };
  };
}

/**
 * Cuts on the first chunk written to a matching path; the flag keeps later chunks from cutting
 * again.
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
 * The expected outcome follows from the journal at the moment of the cut. While it says "staging",
 * recovery discards the folder and the vault stays as before; once it says "committing", recovery
 * runs the commit again from the top. That repeat has to tolerate finished work: after a cut at
 * move 2, file 1 has no source left and is accepted because its target matches in size and hash.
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
    // The live undo must fail here as well. Had it succeeded, the folder would be gone and the
    // recovery below would report 'none' instead of 'completed'.
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow('power cut');
    vault.restart();
    vault.storage.beforeChunk = null;
    expect(await recoverInterruptedRestore(vault.deps)).toBe(outcome);
    expect(await vault.state()).toEqual(expected === 'before' ? before : after);
    // 'none' requires both the journal and the restore folder to be gone, so this also proves that
    // the first recovery cleaned up after itself.
    expect(await recoverInterruptedRestore(vault.deps)).toBe('none');
  });

  it('a restore whose finishing step fails at the next start is undone, and a cut during the undo is undone again', async () => {
    const { vault, archive, before } = await scene();
    cutAt((v) => v.capsules, 'replaceAll', 1)(vault);
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow('power cut');
    vault.restart();
    // At the next start the capsules refuse once more (their store is broken), so the restore goes back...
    const replaceAll = vault.capsules.replaceAll.bind(vault.capsules);
    let refusals = 0;
    vault.capsules.replaceAll = async (rows) => {
      // The first call comes from the resumed commit and sends recovery into undo; the second
      // comes from that undo and must succeed. It has to be an error that isEngineError does not
      // recognise, since settleJournal rethrows those without undoing.
      if (refusals++ === 0) throw new Error('disk I/O error');
      return replaceAll(rows);
    };
    // ...and the undo itself loses power on its first file removal.
    cutAt((v) => v.storage, 'remove', 1)(vault);
    await expect(recoverInterruptedRestore(vault.deps)).rejects.toThrow('power cut');
    vault.restart();
    // The journal already says "undoing", so this start skips the commit and repeats the whole
    // undo, including the imports that had succeeded.
    expect(await recoverInterruptedRestore(vault.deps)).toBe('undone');
    expect(await vault.state()).toEqual(before);
  });

  it('a failure during the live commit puts the previous vault back and says why', async () => {
    const { vault, archive, before } = await scene();
    const replaceAll = vault.capsules.replaceAll.bind(vault.capsules);
    let calls = 0;
    vault.capsules.replaceAll = async (rows) => {
      // Call 1 is the commit's and fails, call 2 is the undo's and passes. As the undo succeeds,
      // commitOrUndo rethrows the commit's own error unchanged.
      if (calls++ === 0) throw new Error('UNIQUE constraint failed: capsules.id');
      return replaceAll(rows);
    };
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow('UNIQUE constraint failed');
    expect(await vault.state()).toEqual(before);
  });

  it('cancelling while files are copied changes nothing', async () => {
    const { vault, archive, before } = await scene();
    const cancel = new AbortController();
    vault.storage.beforeChunk = (path) => {
      // The hook aborts without throwing, so the restore itself has to notice the signal; stage
      // then removes its folder before 'cancelled' is returned.
      if (path.includes('/staged/')) cancel.abort();
    };
    expect(await restoreFullBackup(vault.deps, archive, { askPassword: noPassword, signal: cancel.signal })).toBe('cancelled');
    vault.storage.beforeChunk = null;
    expect(await vault.state()).toEqual(before);
  });
});

/** Runs `change` on the first staged file the moment `method` first touches one. */
function onStagedFile(vault: TestVault, method: 'exists' | 'move', change: (path: string) => void): void {
  const target = vault.storage as unknown as Record<string, (path: string, ...rest: unknown[]) => Promise<unknown>>;
  const original = target[method].bind(vault.storage);
  let done = false;
  target[method] = (path, ...rest) => {
    if (!done && path.includes('/quillory_restore/staged/')) {
      done = true;
      // The change happens before the real call, so the caller already sees the altered file.
      change(path);
    }
    return original(path, ...rest);
  };
}

const lose = (vault: TestVault) => (path: string) => void vault.storage.files.delete(path);
/**
 * Keeps the size and replaces only the bytes, so a size comparison passes and the SHA-256 has to
 * catch the change.
 */
const spoil = (vault: TestVault) => (path: string) => {
  const size = vault.storage.files.get(path)!.size;
  vault.storage.files.set(path, new Blob([noise(size, 99)]));
};

describe('staged files', () => {
  it.each([
    ['missing', lose],
    ['changed', spoil],
  ])('a staged file %s before the journal says "committing" fails the restore and changes nothing', async (_case, how) => {
    const { vault, archive, before } = await scene();
    onStagedFile(vault, 'exists', how(vault));
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow(/could not be checked: it is missing or changed/);
    expect(await vault.state()).toEqual(before);
    expect(await recoverInterruptedRestore(vault.deps)).toBe('none');
  });

  it('a staged file gone during the live commit, not at its destination, undoes the restore', async () => {
    const { vault, archive, before } = await scene();
    // The first move takes its file in; the second staged file disappears meanwhile.
    const move = vault.storage.move.bind(vault.storage);
    let moves = 0;
    vault.storage.move = async (from, to) => {
      await move(from, to);
      // The keys are copied first because the loop deletes from the map. The next move then finds
      // neither a source nor a target, which makes the commit throw and undo the first move.
      if (++moves === 1) for (const path of [...vault.storage.files.keys()]) if (path.includes('/staged/')) vault.storage.files.delete(path);
    };
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow(/went missing before it was put in place/);
    expect(await vault.state()).toEqual(before);
  });

  it.each([
    ['missing at its destination too', (vault: TestVault, path: string) => void vault.storage.files.delete(path)],
    [
      'at its destination with other bytes',
      (vault: TestVault, path: string) => {
        const blob = vault.storage.files.get(path)!;
        vault.storage.files.delete(path);
        // Imitates a finished move with the wrong content: no source, and a target of the right
        // size but another hash. The undo removes this planted file too, because its path is one
        // of the journal's targets.
        vault.storage.files.set(path.replace('/quillory_restore/staged/', '/quillory_attachments/'), new Blob([noise(blob.size, 98)]));
      },
    ],
  ])('at the next start, a staged file %s undoes the restore instead of completing it', async (_case, change) => {
    const { vault, archive, before } = await scene();
    cutAt((v) => v.storage, 'move', 1)(vault);
    await expect(restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).rejects.toThrow('power cut');
    vault.restart();
    const staged = [...vault.storage.files.keys()].find((path) => path.includes('/quillory_restore/staged/'))!;
    change(vault, staged);
    expect(await recoverInterruptedRestore(vault.deps)).toBe('undone');
    expect(await vault.state()).toEqual(before);
  });

  it('recovery asked for while a restore is staging waits for it, and leaves the restored vault whole', async () => {
    const { vault, archive, after } = await scene();
    let recovery: Promise<RecoveryOutcome> | null = null;
    let queued = false;
    // Another tab starts while the first attachment is being staged.
    vault.storage.beforeChunk = (path) => {
      // Recovery is started but not awaited: it needs the lock this restore holds, so waiting for
      // it inside the hook would block both.
      if (!recovery && path.includes('/staged/')) recovery = recoverInterruptedRestore(vault.deps, () => (queued = true));
    };
    expect(await restoreFullBackup(vault.deps, archive, { askPassword: noPassword })).toBe('restored');
    vault.storage.beforeChunk = null;
    expect(queued).toBe(true);
    // By the time the lock is free the restore has removed its folder, so nothing is left to
    // settle. Without the wait, recovery would have read "staging" and deleted the files being
    // copied.
    expect(await recovery).toBe('none');
    expect(await vault.state()).toEqual(after);
  });
});
