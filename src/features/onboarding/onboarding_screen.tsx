/*
 * Shows the introduction as a swipeable carousel and leaves it, by Skip or by the main button on
 * the last page, once the user row has been created. The pager owns the position and reports the
 * nearest page, which is kept in `currentPage`; the dots, the button's text and fill and the page
 * exposed to assistive technology all follow from that state. The main button does not set it, but
 * asks the pager to move and waits for the report. Both ways out share `completeOnboarding`, which
 * creates the row before it calls `next`.
 */
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, palette, textOnFill, tint } from '../../ui/palette';
import { DatabaseHelper } from '../../core/database/database_helper';
import { useHaptics } from '../../ui/haptics';
import { Icon, type IconName } from '../../ui/icon';
import { LottiePlayer, type LottieAsset } from '../../ui/lottie_player';
import { easingFn, motionMs, useReducedMotion } from '../../ui/motion';
import { replaceTop } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';
import { ClayBox, clayStyle } from './clay_box';
import { FadeSwitcher } from './fade_switcher';
import { usePager } from './use_pager';
import { usePalette } from '../../ui/contrast_mode';
import './onboarding_screen.css';

export interface OnboardingPage {
  /**
   * Also the React key of the page in the track, so no two pages may share a title.
   */
  title: string;
  subtitle: string;
  /** Path of the animation asset. */
  animation: LottieAsset;
  icon: IconName;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: 'Welcome to Quillory',
    subtitle: 'Your personal smart vault for storing memories, warranties, and crucial documents safely.',
    animation: 'assets/lottie/empty_box.json',
    icon: 'inventory_2_rounded',
  },
  {
    title: 'Unlock Smart Insights',
    subtitle: 'Turn your receipts into meaningful data. Easily track your spending, assets, and health metrics.',
    animation: 'assets/lottie/chart.json',
    icon: 'insights_rounded',
  },
  {
    title: 'Secure & Private',
    subtitle: 'Every memory stays on your device. Offline-first architecture ensures true data ownership.',
    animation: 'assets/lottie/success.json',
    icon: 'lock_rounded',
  },
];

// The active dot's glow, derived from the palette.
const GLOW = { '--q-accent-glow': tint(palette.accent, 50) } as CSSProperties;

/** First-launch introduction: three pages, then the user row and the main navigation. */
export function OnboardingScreen({ next }: { next: () => ReactElement }) {
  const colours = usePalette();
  const pages = onboardingPages;
  const [currentPage, setCurrentPage] = useState(0);
  const haptics = useHaptics();
  const stillShown = useStillShown();
  const reduced = useReducedMotion();
  // A ref rather than state, so that a second completion sees the change at once, without waiting
  // for a render.
  const leaving = useRef(false);

  // Runs for swipes and button moves alike, when the nearest page changes: going from page 0 to 1
  // it fires as the position reaches 0.5, so the button and dots change midway. A drag that turns
  // back over the halfway point fires it again.
  const { trackRef, animateTo, handlers } = usePager(pages.length, (page) => {
    setCurrentPage(page);
    haptics.selectionClick();
  });

  const completeOnboarding = async () => {
    haptics.heavyImpact();
    try {
      await DatabaseHelper.instance.users.createUserRow();
    } catch {
      // No row, no way on: the screen stays and another tap tries again. A second tap while
      // the first insert runs lands here too (the row exists), leaving the first to go on.
      return;
    }
    // Checked after the await, because the screen may have gone while the insert ran, and two
    // inserts may both have succeeded. The flag is set just before navigating, so a failed attempt
    // leaves it false and a later tap can still go on.
    if (!stillShown() || leaving.current) return;
    leaving.current = true;
    replaceTop(next(), { transition: { kind: 'fade', ms: 600 } });
  };

  // With three pages this is true at index 2, where 2 + 1 equals 3; the button then reads Start
  // and completes the introduction instead of moving the pager.
  const isLast = currentPage + 1 === pages.length;
  const mainFill = isLast ? colours.successFill : colours.accentFill;
  const onMainButton = () => {
    if (currentPage < pages.length - 1) {
      haptics.mediumImpact();
      // `currentPage` changes only halfway, so a second tap before that aims at the same page
      // again, and one after it at the page beyond. A duration of 0 lands on the target in a
      // single frame.
      animateTo(currentPage + 1, motionMs(400, reduced), easingFn.easeOutCubic);
    } else {
      void completeOnboarding();
    }
  };

  return (
    <main className="q-safe-page onboarding-screen" style={GLOW}>
      <div className="onboarding-skip-row">
        <button type="button" className="onboarding-skip" onClick={() => void completeOnboarding()}>
          Skip
        </button>
      </div>

      <div
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        {...handlers}
        className="onboarding-pager"
      >
        <div ref={trackRef} className="onboarding-track">
          {pages.map((page, index) => (
            <PageView key={page.title} page={page} current={index === currentPage} />
          ))}
        </div>
      </div>

      <div className="onboarding-footer">
        <PageIndicator count={pages.length} current={currentPage} reduced={reduced} />
        <button
          type="button"
          className="onboarding-next"
          onClick={onMainButton}
          style={{
            ...clayStyle({ color: mainFill, borderRadius: 16, depth: 20, spread: 2 }),
            color: cssColor(textOnFill(mainFill)),
          }}
        >
          <FadeSwitcher switchKey={currentPage} text={isLast ? 'Start' : 'Next'} ms={200} />
        </button>
      </div>

      <p className="onboarding-credit">Developed by Brenvale</p>
    </main>
  );
}

/**
 * The section must stay a direct child of the track, because `paintTrack` writes `visibility`
 * straight onto the track's children. No `style` is given here, which keeps React from managing
 * that same property.
 */
function PageView({ page, current }: { page: OnboardingPage; current: boolean }) {
  return (
    <section aria-hidden={!current} className="onboarding-page">
      <ClayBox color={palette.card} borderRadius={160} depth={30} spread={4} style={{ flex: 'none' }}>
        <div className="onboarding-art">
          <LottiePlayer src={page.animation} loop size={176} />
        </div>
      </ClayBox>
      <div className="onboarding-art-gap" />
      <Icon name={page.icon} size={36} color={cssColor(palette.accent)} />
      <h1 className="onboarding-title">{page.title}</h1>
      <p className="onboarding-subtitle">{page.subtitle}</p>
    </section>
  );
}

/**
 * The dots hold no text, so the group is announced as one image, "Page 2 of 3" when `current` is
 * 1. Inactive dots get `undefined` rather than false, which leaves the attribute out altogether;
 * false would be written as a value and still match a selector for its presence.
 */
function PageIndicator({ count, current, reduced }: { count: number; current: number; reduced: boolean }) {
  const ms = motionMs(300, reduced);
  return (
    <div
      role="img"
      aria-label={`Page ${current + 1} of ${count}`}
      className="onboarding-dots"
      style={{ '--onboarding-dot-ms': `${ms}ms` } as CSSProperties}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="onboarding-dot" data-active={i === current || undefined} />
      ))}
    </div>
  );
}
