// The touch wiring every drag of ours shares: start and end are passive, while a move may be
// made cancellable so the drag can claim the gesture from scrolling.

export interface TouchGestureHandlers {
  start(event: TouchEvent): void;
  move(event: TouchEvent): void;
  /** A lifted finger or a gesture the browser took away. */
  end(event: TouchEvent): void;
}

/** Listens for one-finger drags on `element`; returns the function that stops listening. */
export function listenToTouches(
  element: HTMLElement,
  handlers: TouchGestureHandlers,
  options: { claimsMoves: boolean } = { claimsMoves: true },
): () => void {
  const { start, move, end } = handlers;
  element.addEventListener('touchstart', start, { passive: true });
  element.addEventListener('touchmove', move, { passive: !options.claimsMoves });
  element.addEventListener('touchend', end);
  element.addEventListener('touchcancel', end);
  return () => {
    element.removeEventListener('touchstart', start);
    element.removeEventListener('touchmove', move);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
  };
}
