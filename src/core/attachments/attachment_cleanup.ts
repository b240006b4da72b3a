// Removing attachment copies nothing needs any more: those a form made and never saved, those
// of a deleted entry, and the leftovers of copies cut short by a closed tab or a full disk.
// A copy that any stored entry refers to is never removed.
import { errorText } from '../../lib/error_text';
import type { SqlConnection } from '../sqlite/types';
import { joinPath } from '../../platform/paths';
import type { AttachmentFiles } from './attachment_files';
import { copiesInUse } from './attachments_in_use';
import { copiesKeptAfterRestore } from './replaced_vault_copies';

/** True for a file right in `folder`, not in a folder below it. */
function isDirectlyInside(path: string, folder: string): boolean {
  const rest = path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : null;
  return rest !== null && rest !== '' && !rest.includes('/');
}

async function removeEach(paths: Iterable<string>, env: AttachmentFiles): Promise<string[]> {
  const removed: string[] = [];
  for (const path of paths) {
    try {
      await env.streams.remove(path);
      removed.push(path);
    } catch (error) {
      env.log(`Could not remove ${path}: ${errorText(error)}`);
    }
  }
  return removed;
}

/**
 * Removes those of the given copies that lie in the attachments folder and that no stored
 * entry refers to. Gives the paths it removed.
 */
export async function removeUnusedCopies(db: SqlConnection, paths: readonly string[], env: AttachmentFiles): Promise<string[]> {
  const folder = await env.folder();
  const candidates = paths.filter((path) => isDirectlyInside(path, folder));
  if (candidates.length === 0) return [];
  const inUse = await copiesInUse(db);
  return removeEach(new Set(candidates.filter((path) => !inUse.has(path.slice(folder.length + 1)))), env);
}

export interface SweepOptions {
  /**
   * When this run of the app started. Only older copies are judged: a newer one may belong
   * to a form that is open now.
   */
  startedAt: number;
}

/**
 * The start-up clean-up of the attachments folder: every file from before this start that no
 * stored entry refers to. That takes in the empty files and the browser's swap files
 * (".crswap") of copies cut short by a closed tab, and copies of forms that were never saved.
 * The copies of a vault a recent restore replaced stay for their grace period.
 * Gives the paths it removed.
 */
export async function sweepAttachmentCopies(db: SqlConnection, env: AttachmentFiles, { startedAt }: SweepOptions): Promise<string[]> {
  const folder = await env.folder();
  const names = await env.files.list(folder);
  if (names.length === 0) return [];
  const kept = await copiesKeptAfterRestore(env, startedAt);
  if (kept.all) return [];
  const inUse = await copiesInUse(db);
  const unused: string[] = [];
  for (const name of names) {
    if (inUse.has(name) || kept.has(name)) continue;
    const path = joinPath(folder, name);
    try {
      if ((await env.files.stat(path)).lastModified < startedAt) unused.push(path);
    } catch {
      // A folder, or a file that went meanwhile: nothing to judge.
    }
  }
  return removeEach(unused, env);
}
