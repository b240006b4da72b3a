// Gaps in other devices' batches: a number missing while later ones are there. One that lasts a
// moment is a batch still on its way (a device sends a few at once); one that lasts is told on
// the sync page instead of "Last synced", for that device's later changes are held back.
import type { BatchGap } from './pull';

/** How long a gap may last before the sync page tells of it. */
export const GAP_GRACE_MS = 5 * 60_000;

export class GapWatch {
  private readonly firstSeen = new Map<string, number>();

  /** Notes the gaps one run met; true when one of them has lasted past the grace. */
  lasting(gaps: readonly BatchGap[], now: number): boolean {
    const seen = new Map<string, number>();
    for (const gap of gaps) {
      const key = `${gap.deviceTag}/${gap.sequence}`;
      seen.set(key, this.firstSeen.get(key) ?? now);
    }
    this.firstSeen.clear();
    for (const [key, at] of seen) this.firstSeen.set(key, at);
    return [...seen.values()].some((at) => now - at >= GAP_GRACE_MS);
  }
}
