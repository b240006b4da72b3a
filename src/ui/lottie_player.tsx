import { Component, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { LottieHandle } from 'lottie-react';
import chartUrl from '../../assets/lottie/chart.json?url';
import emptyBoxUrl from '../../assets/lottie/empty_box.json?url';
import successUrl from '../../assets/lottie/success.json?url&no-inline';
import { useCurtainLiftedAt } from './launch_curtain';
import { loadedLottieEngine, startInTurn } from './lottie_engine';
import { useReducedMotion } from './motion';
import { useShownPanel } from './shown_panel';

// The animations are bundled as files of their own (so the service worker precaches them) and
// the player is loaded on first use, keeping the Lottie engine out of the initial bundle. In a
// hidden tab, neither the player nor the file loads until the tab is first shown; beneath the
// launch screen, not until it goes, so a looping animation starts where the user sees it start.

const assetUrls = {
  'assets/lottie/empty_box.json': emptyBoxUrl,
  'assets/lottie/chart.json': chartUrl,
  'assets/lottie/success.json': successUrl,
} as const;

export type LottieAsset = keyof typeof assetUrls;

class Fallback extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    // A decoration that fails to load leaves its empty box; the screen goes on working.
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export interface LottiePlayerProps {
  src: LottieAsset;
  /** Repeats forever (default true). */
  loop?: boolean;
  /** Width and height of the square box; use width/height for other shapes. */
  size?: number;
  width?: number;
  height?: number;
  /** Makes the animation an image with this name; decorative otherwise. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** Plays one of the app's animations, scaled to fit its box. */
export function LottiePlayer({ src, loop = true, size, width, height, label, className, style }: LottiePlayerProps) {
  const reduced = useReducedMotion();
  const uncovered = useCurtainLiftedAt() !== null;
  const shown = useShownPanel() && uncovered;
  // Once it has been on screen the animation stays loaded, as a kept-alive tab keeps its state.
  // Drawn at once where the engine is in; else it starts in its turn, built in that task.
  const [wanted, setWanted] = useState(() => shown && loadedLottieEngine() !== null);
  useEffect(() => {
    if (!shown || wanted) return;
    return startInTurn(() => flushSync(() => setWanted(true)));
  }, [shown, wanted]);
  // Reduced motion: a still picture, the animation's last frame, where the drawing is complete.
  const handle = useRef<LottieHandle | null>(null);
  const subscriptions = useMemo(
    () => (reduced ? { ready: () => handle.current?.seek({ percent: 100 }) } : undefined),
    [reduced],
  );
  const box: CSSProperties = {
    width: width ?? size ?? '100%',
    height: height ?? size ?? '100%',
    display: 'inline-block',
    ...style,
  };
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  const empty = <div className={className} style={box} {...a11y} data-lottie={src} />;
  const LottieLight = loadedLottieEngine();
  if (!wanted || !LottieLight) return empty;
  return (
    <Fallback fallback={empty}>
      {/* eslint-disable-next-line react-hooks/static-components -- one module-wide player, loaded once: the same component at every render */}
      <LottieLight
        src={assetUrls[src]}
        loop={loop}
        autoplay={!reduced}
        lottieRef={handle}
        subscriptions={subscriptions}
        rendererSettings={{ preserveAspectRatio: 'xMidYMid meet' }}
        className={className}
        style={box}
        data-lottie={src}
        {...a11y}
      />
    </Fallback>
  );
}
