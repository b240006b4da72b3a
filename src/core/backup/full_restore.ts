export { recoverInterruptedRestore, type RecoveryOutcome } from './restore_commit';

// Restores a full backup all or nothing, across the entry database, the capsule database and
// the attachments folder:
//   1. check the archive (names, sizes, password, manifest) and the two JSON files;
//   2. stage every attachment, hash-checked, in a folder of its own; save the current vault;
//   3. journal "committing", move the staged files in under names nothing else uses, import
//      the document in one transaction, replace the capsules in one transaction;
//   4. remove the journal. A failure in 3 puts the saved state back; an interruption anywhere
//      is finished or undone at the next start (`recoverInterruptedRestore`).

import { baseName, nameWithSuffix } from '../../platform/paths';
import { checkedAttachmentTextRows, type AttachmentTextRow } from '../database/attachment_texts';
import { errorText } from '../../lib/error_text';
import { READ_TEXTS_NAME } from './archive_layout';
import { importStatements } from './backup_document';
import { ATTACHMENTS_PREFIX } from './archive_layout';
import { openArchive, readCheckedText, type ArchivedFile, type OpenedArchive } from './archive_reader';
import { rewriteAttachmentPaths } from './attachment_paths';
import { formatBytes } from './expansion_check';
import {
  attachmentsFolderIn,
  isCancelled,
  joinPath,
  throwIfCancelled,
  type Progress,
} from './full_backup_deps';
import { measureBlob } from './measured_stream';
import { extractEntry, type ExtractItem } from './archive_extract';
import { inBatches } from './batches';
import { pageJobFiles } from './full_backup_writer';
import { parseCapsuleRows } from './capsule_rows';
import { RESTORE_JOURNAL_LOCK, restorePaths, writeJournal, type RestorePaths, type StagedMove } from './restore_journal';
import { commitOrUndo, holdsFile, settleJournal, type RestoreDeps } from './restore_commit';

export type RestorePhase = 'checking' | 'copying' | 'committing';

export interface RestoreOptions {
  askPassword(): Promise<string | null>;
  signal?: AbortSignal;
  onProgress?: Progress;
  /** From 'committing' on the restore can no longer be cancelled. */
  onPhase?(phase: RestorePhase): void;
  freeBytes?: number | null;
}

export type RestoreOutcome = 'restored' | 'cancelled';

/** Files looked up at once. */
const LOOKUPS_AT_ONCE = 32;


export async function restoreFullBackup(deps: RestoreDeps, archive: Blob, options: RestoreOptions): Promise<RestoreOutcome> {
  const { signal } = options;
  options.onPhase?.('checking');
  let opened: OpenedArchive | null;
  try {
    opened = await openArchive(archive, { askPassword: options.askPassword, signal });
  } catch (error) {
    if (isCancelled(error, signal)) return 'cancelled';
    throw error;
  }
  if (!opened) return 'cancelled';
  const archived = opened;
  try {
    // From the first staged byte to the last commit step: another tab's start-up waits.
    return await deps.locks.hold(RESTORE_JOURNAL_LOCK, async () => {
      // A restore interrupted earlier is settled first, so its journal is never overwritten.
      await settleJournal(deps);
      const paths = restorePaths(deps.documents);
      const moves = await stage(deps, paths, archived, options);
      options.onPhase?.('committing');
      await commitOrUndo(deps, paths, moves, deps.offload?.move);
      return 'restored' as const;
    });
  } catch (error) {
    if (isCancelled(error, signal)) return 'cancelled';
    throw error;
  } finally {
    await opened.close();
  }
}

/** Steps 1 and 2. Until the journal says "committing", a failure only removes the staging folder. */
async function stage(deps: RestoreDeps, paths: RestorePaths, opened: OpenedArchive, options: RestoreOptions): Promise<StagedMove[]> {
  const { signal } = options;
  const byRole = (role: ArchivedFile['role']) => opened.files.filter((file) => file.role === role);
  const [documentFile] = byRole('document');
  const [capsulesFile] = byRole('capsules');
  const [textsFile] = byRole('texts');
  const attachments = byRole('attachment');

  const total = opened.files.reduce((sum, file) => sum + file.listed.size, 0);
  const needed = attachments.reduce((sum, file) => sum + file.listed.size, 0) + 3 * (documentFile.listed.size + capsulesFile.listed.size);
  if (options.freeBytes !== undefined && options.freeBytes !== null && needed > options.freeBytes) {
    throw new Error(`Not enough storage space: the restore needs about ${formatBytes(needed)}, only ${formatBytes(options.freeBytes)} are free`);
  }
  let done = 0;
  const advance = (count: number) => {
    done += count;
    options.onProgress?.(done, total);
  };
  options.onProgress?.(0, total);

  const documentText = await readCheckedText(documentFile, opened.password, signal);
  advance(documentFile.listed.size);
  const capsulesText = await readCheckedText(capsulesFile, opened.password, signal);
  advance(capsulesFile.listed.size);
  const capsuleRows = parseCapsuleRows(capsulesText);
  const textRows = textsFile ? await readTextRows(textsFile, opened, signal) : [];
  if (textsFile) advance(textsFile.listed.size);
  // The document's own checks (the JSON restore's refusals) run before a single file is copied.
  importStatements(documentText);

  await writeJournal(deps, paths, { state: 'staging' }).catch(async (error: unknown) => {
    await deps.streams.remove(paths.folder).catch(() => undefined);
    throw error;
  });
  const folder = attachmentsFolderIn(deps.documents);
  let documents: Promise<unknown> = Promise.resolve();
  try {
    const plan = await planAttachments(deps, paths, attachments);
    // The four JSON files are written while the attachments are copied.
    documents = saveDocuments(deps, paths, rewriteAttachmentPaths(documentText, folder, plan.restoredNames), capsuleRows).then(() =>
      saveTexts(deps, paths, restoredTextPaths(textRows, folder, plan.restoredNames)),
    );
    documents.catch(() => undefined);
    await copyAttachments(deps, opened, plan, { signal, advance });
    throwIfCancelled(signal);
    await checkStaged(deps, plan.moves);
    await documents;
    throwIfCancelled(signal);
    await writeJournal(deps, paths, { state: 'committing', moves: plan.moves });
    return plan.moves;
  } catch (error) {
    // Nothing may still be writing into the folder, nor holding its files, as it goes.
    await documents.catch(() => undefined);
    await deps.offload?.release?.().catch(() => undefined);
    await deps.streams.remove(paths.folder).catch(() => undefined);
    throw error;
  }
}

async function readTextRows(file: ArchivedFile, opened: OpenedArchive, signal: AbortSignal | undefined): Promise<AttachmentTextRow[]> {
  const text = await readCheckedText(file, opened.password, signal);
  try {
    return checkedAttachmentTextRows(JSON.parse(text));
  } catch (error) {
    throw new Error(`The backup's ${READ_TEXTS_NAME} is damaged: ${errorText(error)}`, { cause: error });
  }
}

/** Read texts point at their photos' restored paths, as the entries do. */
function restoredTextPaths(rows: readonly AttachmentTextRow[], folder: string, restoredNames: ReadonlyMap<string, string>): AttachmentTextRow[] {
  return rows.map((row) => {
    const restored = restoredNames.get(baseName(row.id));
    return restored === undefined ? row : { ...row, id: joinPath(folder, restored) };
  });
}

/** The staged read texts and the current ones, for an undo (only when the app carries them). */
async function saveTexts(deps: RestoreDeps, paths: RestorePaths, rows: readonly AttachmentTextRow[]): Promise<void> {
  if (!deps.texts) return;
  await deps.files.writeFile(paths.stagedTexts, JSON.stringify(rows));
  await deps.files.writeFile(paths.previousTexts, JSON.stringify(await deps.texts.exportAttachmentTexts()));
}

/** The staged vault's document and capsules, and the current vault's, for an undo. */
async function saveDocuments(deps: RestoreDeps, paths: RestorePaths, stagedDocument: string, capsuleRows: unknown[]): Promise<void> {
  await deps.files.writeFile(paths.stagedDocument, stagedDocument);
  await deps.files.writeFile(paths.stagedCapsules, JSON.stringify(capsuleRows));
  await deps.files.writeFile(paths.previousDocument, await deps.db.exportDataToJson());
  await deps.files.writeFile(paths.previousCapsules, JSON.stringify(await deps.capsules.exportRows()));
}

interface StagingPlan {
  /** The attachments to copy, each with where it is staged; those already in place are left out. */
  copies: { file: ArchivedFile; item: ExtractItem }[];
  moves: StagedMove[];
  restoredNames: Map<string, string>;
  /** Bytes of the files already in place. */
  inPlaceBytes: number;
}

/** The name each attachment takes in the vault, and where it is staged under that name. */
async function planAttachments(deps: RestoreDeps, paths: RestorePaths, attachments: readonly ArchivedFile[]): Promise<StagingPlan> {
  const folder = attachmentsFolderIn(deps.documents);
  const plan: StagingPlan = { copies: [], moves: [], restoredNames: new Map(), inPlaceBytes: 0 };
  // Each name is judged against the files already in the vault, so they can be looked up at once.
  const targets = await inBatches(attachments, LOOKUPS_AT_ONCE, (file) => freeName(deps, folder, file.listed.name.slice(ATTACHMENTS_PREFIX.length), file));
  for (const [index, file] of attachments.entries()) {
    const target = targets[index];
    plan.restoredNames.set(file.listed.name.slice(ATTACHMENTS_PREFIX.length), target.name);
    if (target.same) {
      // The identical file is in place already (a restore on the same device).
      plan.inPlaceBytes += file.listed.size;
      continue;
    }
    const staged = joinPath(paths.staged, target.name);
    plan.copies.push({ file, item: { entryName: file.listed.name, path: staged, size: file.listed.size, sha256: file.listed.sha256 } });
    plan.moves.push({ from: staged, to: joinPath(folder, target.name), size: file.listed.size, sha256: file.listed.sha256 });
  }
  return plan;
}

/** Copies each planned attachment into the staging folder: in the worker in one job, or on the page one by one. */
async function copyAttachments(
  deps: RestoreDeps,
  opened: OpenedArchive,
  plan: StagingPlan,
  { signal, advance }: { signal: AbortSignal | undefined; advance: (count: number) => void },
): Promise<void> {
  advance(plan.inPlaceBytes);
  const job = { signal, onBytes: advance };
  if (deps.offload) {
    if (plan.copies.length > 0) await deps.offload.extract(opened.archive, opened.password, plan.copies.map((copy) => copy.item), job);
    return;
  }
  for (const { file, item } of plan.copies) {
    throwIfCancelled(signal);
    await extractEntry(file.entry, item, pageJobFiles(deps), opened.password, job);
  }
}

/** Every staged file is read back before the journal may say "committing": present, whole. */
async function checkStaged(deps: RestoreDeps, moves: readonly StagedMove[]): Promise<void> {
  const held = deps.offload
    ? (await deps.offload.measure(moves.map((move) => move.from))).map((found, i) => found !== null && found.size === moves[i].size && found.sha256 === moves[i].sha256)
    : await heldOnPage(deps, moves);
  const lost = moves.find((_, i) => !held[i]);
  if (lost) throw new Error(`The copy of ${lost.to.slice(lost.to.lastIndexOf('/') + 1)} could not be checked: it is missing or changed`);
}

async function heldOnPage(deps: RestoreDeps, moves: readonly StagedMove[]): Promise<boolean[]> {
  const held: boolean[] = [];
  for (const move of moves) held.push(await holdsFile(deps, move.from, move));
  return held;
}

/**
 * The name a restored file takes: its own, unless a different file has it, then "_r1", "_r2"...
 * before the extension. Existing files are never overwritten, so an undo only removes new ones.
 */
async function freeName(deps: RestoreDeps, folder: string, name: string, file: ArchivedFile): Promise<{ name: string; same: boolean }> {
  for (let clash = 0; ; clash++) {
    const candidate = clash === 0 ? name : nameWithSuffix(name, `_r${clash}`);
    const path = joinPath(folder, candidate);
    if (!(await deps.files.exists(path))) return { name: candidate, same: false };
    const existing = await deps.files.readFile(path).catch(() => null);
    if (existing && existing.size === file.listed.size && (await measureBlob(existing)).sha256 === file.listed.sha256) {
      return { name: candidate, same: true };
    }
  }
}
