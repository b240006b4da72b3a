// Whether an unlock pad is up (at start or after time away): the app then shows no records,
// so going to the background needs no cover and coming back needs no second lock.

let shown = 0;

export function lockIsUp(): boolean {
  return shown > 0;
}

/** Marks an unlock pad as up; the returned function takes the mark back (once). */
export function markLockUp(): () => void {
  shown += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    shown -= 1;
  };
}
