import { useEffect, useRef } from 'react';
import { useCurtainLiftedAt } from './launch_curtain';

// Work of tabs that are not shown at start: with a large vault their loads would otherwise land
// in the very frame that first shows Home, and hold it up. All of it runs in one task, so reads
// issued together still reach the database together.

const waiting = new Set<() => void>();
let scheduled = false;

function runAfterNextFrame(run: () => void): () => void {
  waiting.add(run);
  if (!scheduled) {
    scheduled = true;
    // A frame, then a task: the frame that shows the lifted screen is painted first.
    requestAnimationFrame(() =>
      setTimeout(() => {
        scheduled = false;
        const runs = [...waiting];
        waiting.clear();
        for (const each of runs) each();
      }, 0),
    );
  }
  return () => waiting.delete(run);
}

/**
 * Runs `start` once, as soon as the launch screen has gone and the first frame after it has
 * been painted (after the next frame where there is no launch screen).
 */
export function useAfterLaunch(start: () => void): void {
  const liftedAt = useCurtainLiftedAt();
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (liftedAt === null || started.current) return;
    return runAfterNextFrame(() => {
      started.current = true;
      latest.current();
    });
  }, [liftedAt]);
}
