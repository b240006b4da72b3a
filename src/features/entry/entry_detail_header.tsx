import { useEffect, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { IconButton } from '../../ui/icon_button';
import { easingFn, motionMs, prefersReducedMotion } from '../../ui/motion';
import { listenToTouches } from '../../ui/touch_gesture';

export const EXPANDED_HEIGHT = 280;
export const BAR_HEIGHT = 56;
/** How far the finger must travel for each unit the picture grows when pulled past the top. */
const PULL_RESISTANCE = 0.5;
const SETTLE_MS = 250;

export interface HeaderGeometry {
  /** Height of the pinned header. */
  height: number;
  /** How far the picture has moved up: half the collapse, so it drifts slower than the page. */
  shift: number;
  /** Opacity of the picture: it fades out over the last quarter of the collapse. */
  opacity: number;
  /** Height of the picture itself: the expanded height, more while pulled. */
  pictureHeight: number;
}

/** The collapsing header for a scroll position and a pull beyond the top. */
export function headerGeometry(scrollTop: number, stretch: number): HeaderGeometry {
  const range = EXPANDED_HEIGHT - BAR_HEIGHT;
  const collapse = Math.min(range, Math.max(0, scrollTop));
  const fadeStart = 1 - BAR_HEIGHT / range;
  const t = collapse / range;
  const opacity = t <= fadeStart ? 1 : 1 - (t - fadeStart) / (1 - fadeStart);
  const pull = Math.max(0, stretch);
  return {
    height: EXPANDED_HEIGHT - collapse + pull,
    shift: collapse / 2,
    opacity,
    pictureHeight: EXPANDED_HEIGHT + pull,
  };
}

function applyGeometry(target: HTMLElement, geometry: HeaderGeometry, stretch: number): void {
  target.style.setProperty('--q-detail-header-h', `${geometry.height}px`);
  target.style.setProperty('--q-detail-shift', `${-geometry.shift}px`);
  target.style.setProperty('--q-detail-fade', String(geometry.opacity));
  target.style.setProperty('--q-detail-picture-h', `${geometry.pictureHeight}px`);
  target.style.setProperty('--q-detail-stretch', `${stretch}px`);
}

/**
 * Drives the header from the scroller's position, and lets a downward pull at the top enlarge
 * the picture, which springs back when the finger lifts. Works however short the content is.
 */
export function useCollapsingHeader(scroller: RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element || !enabled) return;
    let stretch = 0;
    let startY: number | null = null;
    let frame = 0;
    let settle = 0;

    const draw = () => {
      frame = 0;
      applyGeometry(element, headerGeometry(element.scrollTop, stretch), stretch);
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(draw);
    };
    const stopSettling = () => {
      if (settle) cancelAnimationFrame(settle);
      settle = 0;
    };

    const onTouchStart = (event: TouchEvent) => {
      stopSettling();
      startY = element.scrollTop <= 0 ? event.touches[0].clientY - stretch / PULL_RESISTANCE : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0].clientY;
      if (element.scrollTop > 0) {
        // Scrolled into the content: a pull starts afresh once the top is reached again.
        startY = null;
        return;
      }
      if (startY === null) startY = y;
      const next = Math.max(0, (y - startY) * PULL_RESISTANCE);
      if (next !== stretch) {
        stretch = next;
        schedule();
      }
    };
    const onTouchEnd = () => {
      startY = null;
      if (stretch === 0) return;
      const from = stretch;
      const duration = motionMs(SETTLE_MS, prefersReducedMotion());
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / duration);
        stretch = from * (1 - easingFn.easeOut(t));
        draw();
        settle = t < 1 ? requestAnimationFrame(step) : 0;
      };
      settle = requestAnimationFrame(step);
    };

    draw();
    element.addEventListener('scroll', schedule, { passive: true });
    // The pull only watches the scroll view's own overscroll; it never claims the gesture.
    const stopTouches = listenToTouches(
      element,
      { start: onTouchStart, move: onTouchMove, end: onTouchEnd },
      { claimsMoves: false },
    );
    return () => {
      if (frame) cancelAnimationFrame(frame);
      stopSettling();
      element.removeEventListener('scroll', schedule);
      stopTouches();
    };
  }, [scroller, enabled]);
}

const chipStyle: CSSProperties = {
  background: tint(palette.black, 54),
  color: tint(palette.white, 70),
};

interface PictureHeaderProps {
  picture: ReactNode;
  imageCount: number;
  onExpand(): void;
}

/** The pinned picture area: first image, gradient, "Tap to expand" and the "+N more" chip. */
export function PictureHeader({ picture, imageCount, onExpand }: PictureHeaderProps) {
  const more = imageCount >= 2 ? `+${imageCount - 1} more` : null;
  // Named by its two chips, as they read, and not by the picture's own name.
  const name = more ? `Tap to expand ${more}` : 'Tap to expand';
  return (
    <div className="q-detail-header-anchor">
      <button type="button" className="q-detail-header q-press" aria-label={name} onClick={onExpand}>
        <span className="q-detail-picture">
          {picture}
          <span
            className="q-detail-gradient"
            style={{
              background: `linear-gradient(to bottom, transparent 50%, ${tint(palette.background, 85)} 100%)`,
            }}
          />
          <span className="q-detail-chip q-detail-chip-expand" style={chipStyle}>
            <Icon name="zoom_in" size={14} color={chipStyle.color} />
            Tap to expand
          </span>
          {more ? (
            <span className="q-detail-chip q-detail-chip-more" style={chipStyle}>
              {more}
            </span>
          ) : null}
        </span>
      </button>
    </div>
  );
}

interface DetailTopBarProps {
  onBack(): void;
  onEdit(): void;
  onDelete(): void;
  solid: boolean;
}

/** The 56-unit bar pinned over everything: the back button and, at its end, "Edit" and "Delete". */
export function DetailTopBar({ onBack, onEdit, onDelete, solid }: DetailTopBarProps) {
  return (
    <div className="q-detail-bar" style={solid ? { background: cssColor(palette.background) } : undefined}>
      <IconButton label="Back" icon="arrow_back" iconColor={cssColor(palette.text)} scrim={38} className="q-detail-back" onClick={onBack} />
      <IconButton label="Edit" icon="edit_rounded" iconColor={cssColor(palette.text)} scrim={38} className="q-detail-edit" onClick={onEdit} />
      <IconButton
        label="Delete"
        icon="delete_outline_rounded"
        iconColor={cssColor(palette.pink)}
        scrim={38}
        className="q-detail-delete"
        onClick={onDelete}
      />
    </div>
  );
}
