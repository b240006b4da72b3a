// Names of the objects in the bucket, under the user's folder:
//   vault/key                         the wrapped vault key
//   vault/changes/<device>/<sequence> a device's change batches, numbered from 1
//   vault/blobs/<hash>                attachment files, by keyed hash of their bytes
//   vault/snapshots/<device>/<number> from time to time, every row with its stamp, and how far
//                                     into each device's batches that state reaches
// <device> is a keyed hash of the device id, so a name carries nothing but counts.

const SEQUENCE_DIGITS = 12;

/** The folder as a key prefix: "" or "a/b/" (no leading slash, one trailing). */
export function folderPrefix(folder: string): string {
  const trimmed = folder.trim().replace(/^\/+|\/+$/gu, '');
  return trimmed === '' ? '' : `${trimmed}/`;
}

export interface ObjectNames {
  readonly key: string;
  readonly changes: string;
  batch(deviceTag: string, sequence: number): string;
  blob(hash: string): string;
  readonly snapshots: string;
  snapshot(deviceTag: string, sequence: number): string;
  /** The device tag and sequence of a batch name under `changes`, or null for another name. */
  parseBatch(name: string): { deviceTag: string; sequence: number } | null;
}

export function objectNames(folder: string): ObjectNames {
  const root = `${folderPrefix(folder)}vault/`;
  const changes = `${root}changes/`;
  return {
    key: `${root}key`,
    changes,
    batch: (deviceTag, sequence) => `${changes}${deviceTag}/${String(sequence).padStart(SEQUENCE_DIGITS, '0')}`,
    blob: (hash) => `${root}blobs/${hash}`,
    snapshots: `${root}snapshots/`,
    snapshot: (deviceTag, sequence) => `${root}snapshots/${deviceTag}/${String(sequence).padStart(SEQUENCE_DIGITS, '0')}`,
    parseBatch(name) {
      if (!name.startsWith(changes)) return null;
      const match = /^([0-9a-f]{32})\/(\d{12})$/u.exec(name.slice(changes.length));
      return match ? { deviceTag: match[1], sequence: Number(match[2]) } : null;
    },
  };
}
