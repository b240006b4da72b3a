// A hybrid logical clock: wall time in ms, a counter for events within one ms (or while the
// wall clock lags a time already seen), and the device id as the final tie-break. Encoded as
// fixed-width text so that comparing two stamps as strings compares them as clocks.

export interface Hlc {
  readonly wall: number;
  readonly counter: number;
  readonly device: string;
}

const WALL_DIGITS = 15;
const COUNTER_DIGITS = 6;
const MAX_COUNTER = 10 ** COUNTER_DIGITS - 1;

export function encodeHlc(clock: Hlc): string {
  return `${String(clock.wall).padStart(WALL_DIGITS, '0')}-${String(clock.counter).padStart(COUNTER_DIGITS, '0')}-${clock.device}`;
}

const STAMP = /^(\d{15})-(\d{6})-([0-9a-f]{1,64})$/u;

export function decodeHlc(text: string): Hlc {
  const match = STAMP.exec(text);
  if (!match) throw new Error(`Not a clock stamp: ${JSON.stringify(text.slice(0, 40))}`);
  return { wall: Number(match[1]), counter: Number(match[2]), device: match[3] };
}

function advance(wall: number, counter: number, device: string): Hlc {
  if (counter > MAX_COUNTER) return { wall: wall + 1, counter: 0, device };
  return { wall, counter, device };
}

/** The stamp of a local event at `now`, after the last stamp this device issued or saw. */
export function tickHlc(last: Hlc, now: number, device: string): Hlc {
  if (now > last.wall) return { wall: now, counter: 0, device };
  return advance(last.wall, last.counter + 1, device);
}

/** The clock after seeing a remote stamp: never behind it, so later local events win over it. */
export function receiveHlc(last: Hlc, remote: Hlc, device: string): Hlc {
  if (remote.wall > last.wall || (remote.wall === last.wall && remote.counter > last.counter)) {
    return { wall: remote.wall, counter: remote.counter, device };
  }
  return last;
}

/** The stamp before any event of `device`. */
export function zeroHlc(device: string): Hlc {
  return { wall: 0, counter: 0, device };
}

/** How far ahead of this device's clock a received stamp may be: clocks that differ a little. */
export const MAX_DRIFT_MS = 5 * 60_000;

/** How far the newest of the stamps lies beyond `now` plus the drift allowed (0: none does). */
export function beyondDrift(stamps: Iterable<string>, now: number): number {
  let newest = 0;
  for (const stamp of stamps) newest = Math.max(newest, decodeHlc(stamp).wall);
  return newest > now + MAX_DRIFT_MS ? newest - now : 0;
}

const SPANS: readonly [number, string][] = [
  [365.25 * 86_400_000, 'year'],
  [86_400_000, 'day'],
  [3_600_000, 'hour'],
  [60_000, 'minute'],
];

/** A span of time as a person reads it, to the largest unit: "3 hours", "1 year". */
export function spanText(ms: number): string {
  for (const [size, unit] of SPANS) {
    if (ms >= size) {
      const count = Math.floor(ms / size);
      return `${count.toLocaleString('en-US')} ${unit}${count === 1 ? '' : 's'}`;
    }
  }
  return 'less than a minute';
}
