import { useEffect, useRef, type RefObject } from 'react';

const HEADINGS = 'h1, h2, [role="heading"]';

function usable(element: HTMLElement | null): element is HTMLElement {
  if (element === null || !element.isConnected || element.closest('[inert]')) return false;
  // Browsers without the check (and jsdom) count a connected element as seen.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

/**
 * Gives the focus back to `previous`, the control that had it before a layer opened; when that
 * control has gone meanwhile (a button the layer's action replaced), to the heading of the page
 * in view, so the focus never falls to the page's body.
 */
export function focusBack(previous: HTMLElement | null): void {
  if (usable(previous)) {
    previous.focus({ preventScroll: true });
    if (document.activeElement === previous) return;
  }
  const pages = document.querySelectorAll<HTMLElement>('.q-page:not([inert])');
  const page = pages[pages.length - 1];
  if (!page) return;
  const heading = [...page.querySelectorAll<HTMLElement>(HEADINGS)].find(usable);
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Focuses `target` now, or, while it sits in an inert part of the page (the app drawn beneath the
 * launch screen), as soon as that part comes into use, unless the user has put the focus
 * somewhere meanwhile. Returns the cancel of the wait.
 */
export function focusWhenReachable(target: HTMLElement): () => void {
  const attempt = () => {
    target.focus({ preventScroll: true });
    return document.activeElement === target;
  };
  if (attempt() || typeof MutationObserver !== 'function') return () => {};
  const watch = new MutationObserver(() => {
    if (target.closest('[inert]')) return;
    watch.disconnect();
    const active = document.activeElement;
    if (target.isConnected && (active === null || active === document.body)) attempt();
  });
  watch.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['inert'] });
  return () => watch.disconnect();
}

/**
 * Moves focus into a modal layer when it opens (to `first` when given, else the layer itself)
 * and back where it was once it starts `leaving` (or, at the latest, when it goes away); Escape
 * closes it (keyboards and desktop browsers).
 */
export function useModalFocus(
  layer: RefObject<HTMLElement | null>,
  close: () => void,
  first?: () => HTMLElement | null,
  leaving = false,
): void {
  const closeRef = useRef(close);
  const firstRef = useRef(first);
  const previous = useRef<HTMLElement | null>(null);
  const given = useRef(false);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  const giveBack = () => {
    if (given.current) return;
    given.current = true;
    // Only while the focus is still the layer's (or lost with it): a focus moved on elsewhere stays.
    const active = document.activeElement;
    if (active === null || active === document.body || layer.current?.contains(active) || !active.isConnected) focusBack(previous.current);
  };

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    previous.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (firstRef.current?.() ?? element).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        closeRef.current();
      }
    };
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('keydown', onKey);
      giveBack();
    };
    // The layer's element is the same for its whole life; the hand-back reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer]);

  useEffect(() => {
    if (leaving) giveBack();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
}
