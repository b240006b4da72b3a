// A restored entry's attachments must point at the restored files. Each attachment whose file
// came in the archive gets the path of that file in this device's attachments folder (under
// its new name when the name was taken); any other path is left as it was.

import { baseName } from '../../platform/paths';
import { joinPath } from './full_backup_deps';

/** The backup document with the attachment paths of its entries rewritten. */
export function rewriteAttachmentPaths(document: string, folder: string, restoredNames: ReadonlyMap<string, string>): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(document);
  } catch {
    return document; // the import gives its own message for a broken document
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return document;
  const entries = (parsed as { entries?: unknown }).entries;
  if (!Array.isArray(entries)) return document;
  let changed = false;
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || typeof entry.photo_path !== 'string') continue;
    const rewritten = rewriteList(entry.photo_path, folder, restoredNames);
    if (rewritten !== null) {
      entry.photo_path = rewritten;
      changed = true;
    }
  }
  return changed ? JSON.stringify(parsed) : document;
}

function rewriteList(photoPath: string, folder: string, restoredNames: ReadonlyMap<string, string>): string | null {
  let list: unknown;
  try {
    list = JSON.parse(photoPath);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  let changed = false;
  for (const item of list) {
    if (typeof item !== 'object' || item === null || typeof item.path !== 'string' || item.path.startsWith('data:')) continue;
    const restored = restoredNames.get(baseName(item.path));
    if (restored === undefined) continue;
    const path = joinPath(folder, restored);
    if (path !== item.path) {
      item.path = path;
      changed = true;
    }
  }
  return changed ? JSON.stringify(list) : null;
}
