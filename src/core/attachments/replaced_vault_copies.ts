// A restore replaces every entry, so the copies of the vault it replaced are referred to by
// nothing any more. Restoring the wrong backup by mistake would then cost the old vault's photos
// and files at the next start's sweep. So just before a restore commits, the names of the copies
// stored entries refer to are written to a keep list beside the attachments folder, and the sweep
// leaves them for a grace period: long enough to restore the right backup.
import { errorText } from '../../lib/error_text';
import type { SqlConnection } from '../sqlite/types';
import type { AttachmentFiles } from './attachment_files';
import { copiesInUse } from './attachments_in_use';
import { baseName, joinPath } from '../../platform/paths';

export const KEEP_REPLACED_COPIES_MS = 30 * 86_400_000;

/**
 * What the list holds: until when each name is kept and, when the list could not be written
 * whole, until when every copy is kept.
 */
interface KeepList {
  keptUntil: Record<string, number>;
  allUntil?: number;
}

/** What the sweep must leave alone; `all` after a restore whose list is unreadable or partial. */
export type KeptCopies = { all: true } | { all: false; has(name: string): boolean };

const KEEP_NOTHING: KeptCopies = { all: false, has: () => false };

/** The keep list's path: a file beside the attachments folder, never inside it. */
export function keepListPath(folder: string): string {
  return `${folder.replace(/\/+$/, '')}_kept.json`;
}

function parseKeepList(text: string): KeepList | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { keptUntil, allUntil } = value as Record<string, unknown>;
    if (typeof keptUntil !== 'object' || keptUntil === null || Array.isArray(keptUntil)) return null;
    if (allUntil !== undefined && typeof allUntil !== 'number') return null;
    const kept: Record<string, number> = {};
    for (const [name, until] of Object.entries(keptUntil)) {
      if (typeof until !== 'number') return null;
      kept[name] = until;
    }
    return { keptUntil: kept, allUntil };
  } catch {
    return null;
  }
}

type ReadOutcome = { kind: 'none' } | { kind: 'list'; list: KeepList } | { kind: 'unreadable'; since: number | null };

async function readKeepList(path: string, env: AttachmentFiles): Promise<ReadOutcome> {
  if (!(await env.files.exists(path))) return { kind: 'none' };
  const list = await env.files.readText(path).then(parseKeepList, () => null);
  if (list) return { kind: 'list', list };
  const since = await env.files.stat(path).then(
    (stat) => stat.lastModified,
    () => null,
  );
  return { kind: 'unreadable', since };
}

/** The still-running keeps of a list, as a list (unreadable: everything, for the grace period from its last change). */
function stillKept(outcome: ReadOutcome, now: number): KeepList {
  if (outcome.kind === 'none') return { keptUntil: {} };
  const list =
    outcome.kind === 'list' ? outcome.list : { keptUntil: {}, allUntil: (outcome.since ?? now) + KEEP_REPLACED_COPIES_MS };
  const keptUntil = Object.fromEntries(Object.entries(list.keptUntil).filter(([, until]) => until > now));
  const { allUntil } = list;
  return allUntil !== undefined && allUntil > now ? { keptUntil, allUntil } : { keptUntil };
}

/**
 * Notes the copies stored entries refer to now, kept for the grace period, together with the
 * unexpired keeps of an earlier restore. Never fails: when the list cannot be written, a short
 * one that keeps every copy is tried instead, and failing that the trouble is logged.
 */
export async function keepCopiesOfReplacedVault(db: SqlConnection, env: AttachmentFiles, now: number): Promise<void> {
  // Not even a missing log may stop the restore.
  const log = (message: string) => {
    try {
      env.log(message);
    } catch {
      // Nowhere to note it.
    }
  };
  let path: string | null = null;
  try {
    const folder = await env.folder();
    path = keepListPath(folder);
    const list = stillKept(await readKeepList(path, env), now);
    const inUse = await copiesInUse(db);
    for (const name of await env.files.list(folder)) {
      if (inUse.has(name)) list.keptUntil[name] = now + KEEP_REPLACED_COPIES_MS;
    }
    if (Object.keys(list.keptUntil).length === 0 && list.allUntil === undefined) return;
    await env.files.writeFile(path, JSON.stringify(list));
  } catch (error) {
    log(`Could not list the attachment copies to keep: ${errorText(error)}`);
    if (path === null) return;
    try {
      const keepAll: KeepList = { keptUntil: {}, allUntil: now + KEEP_REPLACED_COPIES_MS };
      await env.files.writeFile(path, JSON.stringify(keepAll));
    } catch (fallbackError) {
      log(`Could not note that every attachment copy is to be kept: ${errorText(fallbackError)}`);
    }
  }
}

/**
 * Notes copies an edit took off an entry, kept for the grace period like a replaced vault's,
 * so an attachment removed by mistake can still come back from its file. The sweep clears them
 * after that, unless a stored entry refers to them again by then. Never fails: when the list
 * cannot be written the trouble is logged and the copies go at the next start.
 */
export async function keepCopiesTakenOff(paths: readonly string[], env: AttachmentFiles, now: number): Promise<void> {
  try {
    const folder = await env.folder();
    const names = paths.filter((path) => path.startsWith(`${folder}/`)).map(baseName);
    if (names.length === 0) return;
    const path = keepListPath(folder);
    const list = stillKept(await readKeepList(path, env), now);
    for (const name of names) list.keptUntil[name] = now + KEEP_REPLACED_COPIES_MS;
    await env.files.writeFile(path, JSON.stringify(list));
  } catch (error) {
    env.log(`Could not keep the attachment copies taken off an entry: ${errorText(error)}`);
  }
}

/**
 * What the start-up sweep must leave alone. Drops the list once every keep in it has run out;
 * an unreadable list keeps every copy until the grace period from its last change is over.
 */
export async function copiesKeptAfterRestore(env: AttachmentFiles, now: number): Promise<KeptCopies> {
  const path = keepListPath(await env.folder());
  await removeStaleSwaps(path, env, now);
  const outcome = await readKeepList(path, env);
  if (outcome.kind === 'none') return KEEP_NOTHING;
  const list = stillKept(outcome, now);
  if (list.allUntil !== undefined) return { all: true };
  const names = new Set(Object.keys(list.keptUntil));
  if (names.size === 0) {
    await env.streams.remove(path).catch((error: unknown) => env.log(`Could not remove ${path}: ${errorText(error)}`));
  }
  return { all: false, has: (name) => names.has(name) };
}

/**
 * The browser writes a file into a swap file beside it ("<name>.crswap") and moves it over the
 * file when the write closes; a write cut short (a killed browser) leaves the swap behind for
 * good. Those of the keep list from before `startedAt` are removed: a later write makes its own.
 */
async function removeStaleSwaps(path: string, env: AttachmentFiles, startedAt: number): Promise<void> {
  const name = baseName(path);
  const parent = path.slice(0, path.length - name.length - 1) || '/';
  const swaps = (await env.files.list(parent).catch(() => [])).filter((entry) => entry.startsWith(`${name}.`) && entry.endsWith('.crswap'));
  for (const swap of swaps) {
    const swapPath = joinPath(parent, swap);
    const stale = await env.files.stat(swapPath).then(
      (stat) => stat.lastModified < startedAt,
      () => false,
    );
    if (stale) await env.streams.remove(swapPath).catch((error: unknown) => env.log(`Could not remove ${swapPath}: ${errorText(error)}`));
  }
}
