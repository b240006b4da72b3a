import { easing } from './motion';
import type { PageTransition } from './page_stack_store';

// Keyframes of the page transitions. Leaving plays the entering animation backwards, so a page
// that is closed halfway through entering simply turns round.

export interface TransitionFrames {
  keyframes: Keyframe[];
  easing: string;
}

/** How far the page under a sliding page moves to the left (iOS parallax). */
export const PARALLAX_PERCENT = 30;

export function enterFrames(transition: PageTransition): TransitionFrames {
  switch (transition.kind) {
    case 'slide':
      return {
        keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        easing: easing.pageSlide,
      };
    case 'fade':
      return { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: easing.linear };
    case 'slideUp':
      return {
        keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
        easing: easing.easeOutCubic,
      };
  }
}

export function coverFrames(): TransitionFrames {
  return {
    keyframes: [{ transform: 'translateX(0)' }, { transform: `translateX(-${PARALLAX_PERCENT}%)` }],
    easing: easing.pageSlide,
  };
}

/** Runs an animation where the Web Animations API exists (not in jsdom); null elsewhere. */
export function animate(
  element: HTMLElement | null,
  frames: TransitionFrames,
  options: { duration: number; direction?: PlaybackDirection },
): Animation | null {
  if (!element || typeof element.animate !== 'function') return null;
  return element.animate(frames.keyframes, {
    duration: options.duration,
    easing: frames.easing,
    direction: options.direction ?? 'normal',
    fill: 'both',
  });
}
