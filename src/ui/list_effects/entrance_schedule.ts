// The staggered entrance as pure time maths. A screen keeps only the few loads whose starts
// may still matter; each tile works out its own entrance when it is drawn. So no timer or
// controller object exists per tile, and a list of 100,000 tiles costs what 100 do.
//
// The model: a load shown at `shownAt` starts tile i at `shownAt + i × stagger`. Those starts
// are never cancelled by a later load; a start that falls due after a newer load was shown
// runs the tile at that index of the newer list from 0 (when the index exists there). A
// tile's current run therefore began at the latest start due so far, at or after the moment
// the current list was shown.
//
// One exception keeps long lists usable: a tile that the user scrolls into view while it is
// still waiting for its start (tile 10,000 of a vault would wait ten minutes) starts its
// entrance at that moment, and that run is its last for the current list. Tiles that are not
// scrolled to keep their starts; a tile scrolled into view after its start is already in place.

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
 * Tiles of the current list that came into view by scrolling, as runs of neighbouring indexes
 * with the moment each run first came into view. Only tiles that were still waiting then are
 * recorded, so the runs stay few however far the list is scrolled.
 */
export interface Reveals {
  /** The `shownAt` of the load whose list these tiles belong to. */
  readonly shownAt: number;
  /** Disjoint, sorted by index. */
  readonly runs: readonly RevealRun[];
}

export interface RevealRun {
  readonly from: number;
  readonly to: number;
  readonly at: number;
}

export const NO_REVEALS: Reveals = { shownAt: Number.NaN, runs: [] };

/** When tile `index` of the current list came into view by scrolling, or null. */
export function revealOf(reveals: Reveals, loads: EntranceLoads, index: number): number | null {
  const current = currentLoad(loads);
  if (!current || reveals.shownAt !== current.shownAt) return null;
  const { runs } = reveals;
  let low = 0;
  let high = runs.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const run = runs[middle];
    if (index < run.from) high = middle - 1;
    else if (index > run.to) low = middle + 1;
    else return run.at;
  }
  return null;
}

/**
 * The reveals once tiles `first`…`last` of the current list are in view at `at` after a
 * scroll. Tiles already recorded keep their moment; tiles whose own start has passed are
 * not recorded. Gives `reveals` itself when nothing is new.
 */
export function addReveal(reveals: Reveals, loads: EntranceLoads, first: number, last: number, at: number): Reveals {
  const current = currentLoad(loads);
  if (!current) return reveals;
  const base = reveals.shownAt === current.shownAt ? reveals : { shownAt: current.shownAt, runs: [] };
  // The current load's own start of tile i is shownAt + i × stagger: only later indexes wait.
  const started = current.stagger > 0 ? Math.floor((at - current.shownAt) / current.stagger) : current.count;
  let from = Math.max(first, started + 1, 0);
  const to = Math.min(last, current.count - 1);
  if (from > to) return reveals;
  const added: RevealRun[] = [];
  for (const run of base.runs) {
    if (run.to < from || run.from > to) continue;
    if (run.from > from) added.push({ from, to: run.from - 1, at });
    from = Math.max(from, run.to + 1);
  }
  if (from <= to) added.push({ from, to, at });
  if (added.length === 0) return base === reveals ? reveals : base;
  return { shownAt: base.shownAt, runs: [...base.runs, ...added].sort((a, b) => a.from - b.from) };
}

/** The earliest start of tile `index` that counts for the current list, due or not. */
function firstStart(index: number, loads: EntranceLoads, current: EntranceLoad): number | null {
  let first: number | null = null;
  for (const load of loads) {
    const start = startOf(load, index);
    if (start === null || start < current.shownAt) continue;
    if (first === null || start < first) first = start;
  }
  return first;
}

/** The moment tile `index` came into view while it was still waiting, or null. */
function revealedWhileWaiting(index: number, loads: EntranceLoads, current: EntranceLoad, reveals: Reveals): number | null {
  const at = revealOf(reveals, loads, index);
  if (at === null) return null;
  const first = firstStart(index, loads, current);
  return first === null || at < first ? at : null;
}

/**
 * When the run of tile `index` that is visible at `now` began, or null when no start has
 * fallen due for it in the current list (or the index is not in the current list).
 */
export function entranceStart(index: number, loads: EntranceLoads, now: number, reveals: Reveals = NO_REVEALS): number | null {
  const current = currentLoad(loads);
  if (!current || index < 0 || index >= current.count) return null;
  const revealed = revealedWhileWaiting(index, loads, current, reveals);
  if (revealed !== null) return revealed <= now ? revealed : null;
  let latest: number | null = null;
  for (const load of loads) {
    const start = startOf(load, index);
    if (start === null || start < current.shownAt || start > now) continue;
    if (latest === null || start > latest) latest = start;
  }
  return latest;
}

/** The next start of tile `index` after `now` in the current list, or null when none is left. */
export function nextEntranceStart(index: number, loads: EntranceLoads, now: number, reveals: Reveals = NO_REVEALS): number | null {
  const current = currentLoad(loads);
  if (!current || index < 0 || index >= current.count) return null;
  const revealed = revealedWhileWaiting(index, loads, current, reveals);
  if (revealed !== null) return revealed > now ? revealed : null;
  let next: number | null = null;
  for (const load of loads) {
    const start = startOf(load, index);
    if (start === null || start < current.shownAt || start <= now) continue;
    if (next === null || start < next) next = start;
  }
  return next;
}

/** What tile `index` looks like at `now`, for tiles whose entrance lasts `duration` ms. */
export function tileEntrance(
  index: number,
  loads: EntranceLoads,
  now: number,
  duration: number,
  reveals: Reveals = NO_REVEALS,
): TileEntrance {
  const current = currentLoad(loads);
  if (!current || index < 0 || index >= current.count) return { kind: 'done' };
  const since = entranceStart(index, loads, now, reveals);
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
