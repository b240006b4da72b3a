// Paths in the app's private storage are absolute and "/"-separated. Anything that could
// climb out of a folder or be read differently by another layer is refused outright.

/** The segments of an absolute path ("/" alone is the root, with no segments). */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new Error('Invalid path: the path is empty');
  if (path.includes('\0')) throw new Error(`Invalid path "${printable(path)}": it contains a NUL character`);
  if (path.includes('\\')) throw new Error(`Invalid path "${path}": use "/" as the separator, not "\\"`);
  if (!path.startsWith('/')) throw new Error(`Invalid path "${path}": it must start with "/"`);
  if (path === '/') return [];
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '') throw new Error(`Invalid path "${path}": it has an empty segment`);
    if (segment === '.' || segment === '..') {
      throw new Error(`Invalid path "${path}": "${segment}" segments are not allowed`);
    }
  }
  return segments;
}

/** The last segment of a path (the file's name); "" for the root. */
export function baseName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** The text after the last "." of a name, in lower case; "" when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** `name` inside `folder`. */
export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/**
 * `name` with `suffix` before its extension ("a.pdf", "_1" gives "a_1.pdf"); a name with no
 * extension, or only a leading dot (".profile"), takes it at the end.
 */
export function nameWithSuffix(name: string, suffix: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name + suffix : name.slice(0, dot) + suffix + name.slice(dot);
}

/** True when `path` is a valid path strictly inside the folder `dir`, at any depth. */
export function isAnywhereInside(path: string, dir: string): boolean {
  let inner: string[];
  try {
    inner = pathSegments(path);
  } catch {
    return false;
  }
  const outer = pathSegments(dir);
  return inner.length > outer.length && outer.every((segment, i) => inner[i] === segment);
}

function printable(text: string): string {
  return text.replace(/\0/g, '\\0');
}
