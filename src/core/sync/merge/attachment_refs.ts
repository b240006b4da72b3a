// The attachment files an entry row refers to, as sync sees them: its `photo_path` holds a JSON
// list of {"path", …} items or one plain path. Only paths inside the attachments folder count,
// so a row from the bucket can never make this device write anywhere else.

export function referencedPaths(photoPath: unknown, folder: string): string[] {
  if (typeof photoPath !== 'string' || photoPath === '') return [];
  let candidates: unknown[] = [photoPath];
  try {
    const parsed: unknown = JSON.parse(photoPath);
    if (Array.isArray(parsed)) candidates = parsed.map((item) => (item && typeof item === 'object' ? (item as { path?: unknown }).path : null));
  } catch {
    // A plain path.
  }
  return [...new Set(candidates.filter((path): path is string => typeof path === 'string' && isInsideFolder(path, folder)))];
}

export function isInsideFolder(path: string, folder: string): boolean {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  if (!path.startsWith(prefix)) return false;
  const name = path.slice(prefix.length);
  return name !== '' && !name.includes('/') && name !== '.' && name !== '..';
}
