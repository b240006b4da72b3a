// The restore's journal: one small file, replaced atomically, that says how far a restore
// got. Whatever the moment a tab closes or a battery dies, the next start reads it and either
// throws the staged files away (nothing was changed yet), finishes the restore, or undoes it.

import { joinPath, type FullBackupDeps } from './full_backup_deps';
import { isPlainObject } from './plain_object';

export const RESTORE_FOLDER_NAME = 'quillory_restore';

/**
 * The Web Lock a restore holds from its first staged byte to its last commit step, and that
 * start-up's recovery takes before it reads the journal: a tab opened meanwhile waits instead
 * of settling a restore that is still running.
 */
export const RESTORE_JOURNAL_LOCK = 'quillory-full-restore';

/**
 * A staged attachment, the name it takes in the attachments folder (never an existing one), and
 * the size and SHA-256 it was checked with, so a commit can tell a moved file from a lost one.
 */
export interface StagedMove {
  from: string;
  to: string;
  /** Absent only in journals written before files were checked this way. */
  size?: number;
  sha256?: string;
}

export type RestoreJournal =
  /** Files are being copied into the staging folder; the vault is untouched. */
  | { state: 'staging' }
  /** Everything is staged and checked, the vault's previous state saved: the restore goes forward. */
  | { state: 'committing'; moves: StagedMove[] }
  /** The restore failed part way: the previous state goes back. */
  | { state: 'undoing'; moves: StagedMove[] };

export interface RestorePaths {
  folder: string;
  journal: string;
  staged: string;
  stagedDocument: string;
  stagedCapsules: string;
  previousDocument: string;
  previousCapsules: string;
  stagedTexts: string;
  previousTexts: string;
}

export function restorePaths(documents: string): RestorePaths {
  const folder = joinPath(documents, RESTORE_FOLDER_NAME);
  return {
    folder,
    journal: joinPath(folder, 'journal.json'),
    staged: joinPath(folder, 'staged'),
    stagedDocument: joinPath(folder, 'document.json'),
    stagedCapsules: joinPath(folder, 'capsules.json'),
    previousDocument: joinPath(folder, 'previous_document.json'),
    previousCapsules: joinPath(folder, 'previous_capsules.json'),
    stagedTexts: joinPath(folder, 'attachment_texts.json'),
    previousTexts: joinPath(folder, 'previous_attachment_texts.json'),
  };
}

type JournalFiles = Pick<FullBackupDeps, 'files'>;

export async function writeJournal(deps: JournalFiles, paths: RestorePaths, journal: RestoreJournal): Promise<void> {
  await deps.files.makeDirectories(paths.folder);
  await deps.files.writeFile(paths.journal, JSON.stringify(journal));
}

function isMoveList(value: unknown): value is StagedMove[] {
  return (
    Array.isArray(value) &&
    value.every(
      (move: unknown) =>
        isPlainObject(move) &&
        typeof move.from === 'string' &&
        typeof move.to === 'string' &&
        (move.size === undefined || Number.isSafeInteger(move.size)) &&
        (move.sha256 === undefined || typeof move.sha256 === 'string'),
    )
  );
}

/** The journal, or null when there is none. A journal that can't be read counts as staging. */
export async function readJournal(deps: JournalFiles, paths: RestorePaths): Promise<RestoreJournal | null> {
  if (!(await deps.files.exists(paths.journal))) return null;
  let value: unknown;
  try {
    value = JSON.parse(await deps.files.readText(paths.journal));
  } catch {
    return { state: 'staging' };
  }
  const record = isPlainObject(value) ? value : {};
  if ((record.state === 'committing' || record.state === 'undoing') && isMoveList(record.moves)) {
    return { state: record.state, moves: record.moves };
  }
  return { state: 'staging' };
}
