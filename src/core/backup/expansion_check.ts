// A zip bomb declares (or hides) far more bytes than it carries. The declared sizes are checked
// before anything is written, and the extraction itself stops at each file's declared size, so
// neither a lie in the headers nor an honest monster can fill the device.

/** Text deflates ten times or so; real backups are mostly stored media, close to 1:1. */
export const MAX_EXPANSION_RATIO = 100;
/** Small archives may expand further (a vault of short texts) up to this much. */
export const EXPANSION_ALLOWANCE = 64 * 1024 * 1024;

export function checkExpansion(declaredBytes: number, archiveBytes: number): void {
  const limit = Math.max(archiveBytes * MAX_EXPANSION_RATIO, EXPANSION_ALLOWANCE);
  if (declaredBytes > limit) {
    throw new Error(
      `the archive would expand from ${formatBytes(archiveBytes)} to ${formatBytes(declaredBytes)}, far more than a backup does; it is refused as a likely zip bomb`,
    );
  }
}

/** "1.5 MB": decimal units, as storage is sold. */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  const units = ['kB', 'MB', 'GB', 'TB'];
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}
