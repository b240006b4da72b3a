/**
 * Paints the pager's track at `position` (in pages, fractions between): the track slides there,
 * and pages wholly out of view are hidden, so only what the eye can see is on the page.
 */
export function paintTrack(track: HTMLElement, position: number): void {
  track.style.transform = `translateX(${-position * 100}%)`;
  Array.from(track.children).forEach((page, i) => {
    (page as HTMLElement).style.visibility = Math.abs(i - position) < 1 ? '' : 'hidden';
  });
}
