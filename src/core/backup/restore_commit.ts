// The restore's last step and its way back, kept free of the ZIP library so start-up can settle
// an interrupted restore without loading it: the staged files are moved in, the document
// imported and the capsules replaced; on failure the saved previous state goes back.

import { isEngineError } from '../sqlite/types';
import type { FullBackupDeps } from './full_backup_deps';
import { RESTORE_JOURNAL_LOCK, readJournal, restorePaths, writeJournal, type RestorePaths, type StagedMove } from './restore_journal';
import { errorText } from '../../lib/error_text';

export type RestoreDeps = Omit<FullBackupDeps, 'temporary' | 'appVersion' | 'now'>;

/** Moves the staged files in, each 'moved' or 'gone' (no file at its source), never over a file. */
export type StagedMover = (moves: StagedMove[]) => Promise<('moved' | 'gone')[]>;

/** Step 3, and its undo when it fails. */
export async function commitOrUndo(deps: RestoreDeps, paths: RestorePaths, moves: StagedMove[], mover?: StagedMover): Promise<void> {
  try {
    await commit(deps, paths, moves, mover);
  } catch (error) {
    try {
      await undo(deps, paths, moves);
    } catch (undoError) {
      // The journal stays, so the next start tries the undo again.
      throw new Error(`${errorText(error)}; putting the previous vault back failed too (${errorText(undoError)}), it is retried at the next start`, {
        cause: undoError,
      });
    }
    throw error;
  }
}

async function commit(deps: RestoreDeps, paths: RestorePaths, moves: StagedMove[], mover?: StagedMover): Promise<void> {
  const outcomes = mover ? await mover(moves) : null;
  for (const [i, move] of moves.entries()) {
    if (outcomes) {
      if (outcomes[i] === 'moved') continue;
    } else if (await deps.files.exists(move.from)) {
      await deps.streams.move(move.from, move.to);
      continue;
    }
    // A move done before an interruption has no source left, and its target is in place, whole.
    if (!(await holdsFile(deps, move.to, move))) throw new Error(`The restored file ${fileName(move.to)} went missing before it was put in place`);
  }
  await deps.db.importDataFromJson(await deps.files.readText(paths.stagedDocument));
  await deps.capsules.replaceAll(JSON.parse(await deps.files.readText(paths.stagedCapsules)));
  await replaceTexts(deps, paths.stagedTexts);
  await deps.streams.remove(paths.folder);
}

async function undo(deps: RestoreDeps, paths: RestorePaths, moves: StagedMove[]): Promise<void> {
  await writeJournal(deps, paths, { state: 'undoing', moves });
  await deps.db.importDataFromJson(await deps.files.readText(paths.previousDocument));
  await deps.capsules.replaceAll(JSON.parse(await deps.files.readText(paths.previousCapsules)));
  await replaceTexts(deps, paths.previousTexts);
  // Every target was a name no file had before the restore.
  for (const move of moves) await deps.streams.remove(move.to);
  await deps.streams.remove(paths.folder);
}

/** The read texts saved at `path` in place of the stored ones; nothing when none were saved (an older archive, or no texts dep). */
async function replaceTexts(deps: RestoreDeps, path: string): Promise<void> {
  if (!deps.texts || !(await deps.files.exists(path))) return;
  await deps.texts.replaceAttachmentTexts(JSON.parse(await deps.files.readText(path)));
}

/** Whether `path` holds the file `expected` describes (its size and SHA-256, where known). */
export async function holdsFile(deps: Pick<RestoreDeps, 'files'>, path: string, expected: Pick<StagedMove, 'size' | 'sha256'>): Promise<boolean> {
  if (!(await deps.files.exists(path))) return false;
  if (expected.size === undefined || expected.sha256 === undefined) return true;
  const blob = await deps.files.readFile(path).catch(() => null);
  if (!blob || blob.size !== expected.size) return false;
  // Loaded on use: start-up settles restores before anything else and needs no hasher otherwise.
  const { measureBlob } = await import('./measured_stream');
  return (await measureBlob(blob)).sha256 === expected.sha256;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export type RecoveryOutcome = 'none' | 'discarded' | 'completed' | 'undone';

/**
 * Settles a restore that an interruption left unfinished. Runs at start, before anything reads
 * the vault, and only while holding the restore's lock: a restore running in another tab is
 * waited for (`onQueued` says so), never settled under its feet.
 */
export function recoverInterruptedRestore(deps: RestoreDeps, onQueued?: () => void): Promise<RecoveryOutcome> {
  return deps.locks.hold(RESTORE_JOURNAL_LOCK, () => settleJournal(deps), onQueued);
}

/** The recovery itself; the caller holds the restore's lock. */
export async function settleJournal(deps: RestoreDeps): Promise<RecoveryOutcome> {
  const paths = restorePaths(deps.documents);
  const journal = await readJournal(deps, paths);
  if (journal === null || journal.state === 'staging') {
    const leftovers = await deps.files.exists(paths.folder);
    if (leftovers) await deps.streams.remove(paths.folder);
    return journal === null && !leftovers ? 'none' : 'discarded';
  }
  if (journal.state === 'undoing') {
    await undo(deps, paths, journal.moves);
    return 'undone';
  }
  try {
    await commit(deps, paths, journal.moves);
    return 'completed';
  } catch (error) {
    // Storage that another tab holds says nothing about the restore: try again at the next start.
    if (isEngineError(error)) throw error;
    await undo(deps, paths, journal.moves);
    return 'undone';
  }
}
