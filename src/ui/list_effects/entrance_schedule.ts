// The staggered entrance as pure time maths. A screen keeps only the few loads whose starts
// may still matter; each tile works out its own entrance when it is drawn. So no timer or
// controller object exists per tile, and a list of 100,000 tiles costs what 100 do.
//
// The model: a load shown at `shownAt` starts tile i at `shownAt + i × stagger`. Those starts
// are never cancelled by a later load; a start that falls due after a newer load was shown
// runs the tile at that index of the newer list from 0 (when the index exists there). A
// tile's current run therefore began at the latest start due so far, at or after the moment
// the current list was shown.

export interface EntranceLoad {
  /** When the rebuild that showed this load's tiles happened (ms, one clock per screen). */
  readonly shownAt: number;
  /** Delay between the starts of two neighbouring tiles (ms). */
  readonly stagger: number;
  /** Number of tiles the load showed; 0 schedules nothing. */
  readonly count: number;
}

/** Loads oldest first; the last one is the list shown now. */
export type EntranceLoads = readonly EntranceLoad[];

export type TileEntrance =
  /** Not started yet: drawn invisible at its start position. */
  | { readonly kind: 'waiting' }
  /** Running since `since`: progress is (now − since) / duration. */
  | { readonly kind: 'running'; readonly since: number }
  /** Finished, or the tile has no entrance: drawn plainly in place. */
  | { readonly kind: 'done' };

function startOf(load: EntranceLoad, index: number): number | null {
  return index < load.count ? load.shownAt + index * load.stagger : null;
}

function currentLoad(loads: EntranceLoads): EntranceLoad | undefined {
  return loads[loads.length - 1];
}

/**
 * When the run of tile `index` that is visible at `now` began, or null when no start has
 * fallen due for it in the current list (or the index is not in the current list).
 */
export function entranceStart(index: number, loads: EntranceLoads, now: number): number | null {
  const current = currentLoad(loads);
  if (!current || index < 0 || index >= current.count) return null;
  let latest: number | null = null;
  for (const load of loads) {
    const start = startOf(load, index);
    if (start === null || start < current.shownAt || start > now) continue;
    if (latest === null || start > latest) latest = start;
  }
  return latest;
}

/** The next start of tile `index` after `now` in the current list, or null when none is left. */
export function nextEntranceStart(index: number, loads: EntranceLoads, now: number): number | null {
  const current = currentLoad(loads);
  if (!current || index < 0 || index >= current.count) return null;
  let next: number | null = null;
  for (const load of loads) {
    const start = startOf(load, index);
    if (start === null || start < current.shownAt || start <= now) continue;
    if (next === null || start < next) next = start;
  }
  return next;
}

/** What tile `index` looks like at `now`, for tiles whose entrance lasts `duration` ms. */
export function tileEntrance(index: number, loads: EntranceLoads, now: number, duration: number): TileEntrance {
  const current = currentLoad(loads);
  if (!current || index < 0 || index >= current.count) return { kind: 'done' };
  const since = entranceStart(index, loads, now);
  if (since === null) return { kind: 'waiting' };
  return now - since < duration ? { kind: 'running', since } : { kind: 'done' };
}

/**
 * The loads to keep once `load` is shown: earlier loads stay only while some of their starts
 * are still due after the new load was shown; everything else can no longer affect a tile.
 */
export function addLoad(loads: EntranceLoads, load: EntranceLoad): EntranceLoad[] {
  const kept = loads.filter((earlier) => {
    if (earlier.count === 0) return false;
    const lastStart = earlier.shownAt + (earlier.count - 1) * earlier.stagger;
    return lastStart >= load.shownAt;
  });
  return [...kept, load];
}
