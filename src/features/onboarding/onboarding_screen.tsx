import { useRef, useState, type ReactElement } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';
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

export interface OnboardingPage {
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

const muted = cssColor(palette.muted);

/** First-launch introduction: three pages, then the user row and the main navigation. */
export function OnboardingScreen({ next }: { next: () => ReactElement }) {
  const colours = usePalette();
  const pages = onboardingPages;
  const [currentPage, setCurrentPage] = useState(0);
  const haptics = useHaptics();
  const stillShown = useStillShown();
  const reduced = useReducedMotion();
  const leaving = useRef(false);

  const { trackRef, animateTo, handlers } = usePager(pages.length, (page) => {
    setCurrentPage(page);
    haptics.selectionClick();
  });

  const completeOnboarding = async () => {
    haptics.heavyImpact();
    try {
      await DatabaseHelper.instance.createUserRow();
    } catch {
      // No row, no way on: the screen stays and another tap tries again. A second tap while
      // the first insert runs lands here too (the row exists), leaving the first to go on.
      return;
    }
    if (!stillShown() || leaving.current) return;
    leaving.current = true;
    replaceTop(next(), { transition: { kind: 'fade', ms: 600 } });
  };

  const isLast = currentPage + 1 === pages.length;
  const onMainButton = () => {
    if (currentPage < pages.length - 1) {
      haptics.mediumImpact();
      animateTo(currentPage + 1, motionMs(400, reduced), easingFn.easeOutCubic);
    } else {
      void completeOnboarding();
    }
  };

  return (
    <main className="q-safe-page" style={{ overflow: 'hidden' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 8px 0' }}>
        <button
          type="button"
          onClick={() => void completeOnboarding()}
          style={{
            border: 'none',
            background: 'transparent',
            color: muted,
            fontSize: 16,
            fontFamily: 'inherit',
            padding: '10px 12px',
            borderRadius: 20,
          }}
        >
          Skip
        </button>
      </div>

      <div
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        {...handlers}
        style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <div ref={trackRef} style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
          {pages.map((page, index) => (
            <PageView key={page.title} page={page} current={index === currentPage} />
          ))}
        </div>
      </div>

      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '0 40px 24px' }}>
        <PageIndicator count={pages.length} current={currentPage} reduced={reduced} />
        <button
          type="button"
          onClick={onMainButton}
          style={{
            ...clayStyle({ color: isLast ? colours.successFill : colours.accentFill, borderRadius: 16, depth: 20, spread: 2 }),
            border: 'none',
            padding: '14px 24px',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            lineHeight: 1.2,
          }}
        >
          <FadeSwitcher switchKey={currentPage} text={isLast ? 'Start' : 'Next'} ms={200} />
        </button>
      </div>

      <p
        style={{
          margin: '0 0 12px',
          textAlign: 'center',
          color: muted,
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: 0.5,
        }}
      >
        Developed by Brenvale
      </p>
    </main>
  );
}

function PageView({ page, current }: { page: OnboardingPage; current: boolean }) {
  return (
    <section
      aria-hidden={!current}
      style={{
        flex: '0 0 100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 40px',
        overflowY: 'auto',
        // The page scrolls on its own, so the pager's touch rule must be repeated here:
        // horizontal moves belong to the pager, not to the browser.
        touchAction: 'pan-y',
      }}
    >
      <ClayBox color={palette.card} borderRadius={160} depth={30} spread={4} style={{ flex: 'none' }}>
        <div style={{ width: 240, height: 240, boxSizing: 'border-box', padding: 32, display: 'flex' }}>
          <LottiePlayer src={page.animation} loop size={176} />
        </div>
      </ClayBox>
      <div style={{ height: 56, flex: 'none' }} />
      <Icon name={page.icon} size={36} color={cssColor(palette.accent)} />
      <h1
        style={{
          margin: '16px 0 0',
          textAlign: 'center',
          color: cssColor(palette.text),
          fontSize: 26,
          fontWeight: 800,
          letterSpacing: -0.5,
        }}
      >
        {page.title}
      </h1>
      <p style={{ margin: '16px 0 0', textAlign: 'center', color: muted, fontSize: 15, lineHeight: 1.5 }}>
        {page.subtitle}
      </p>
    </section>
  );
}

function PageIndicator({ count, current, reduced }: { count: number; current: number; reduced: boolean }) {
  const ms = motionMs(300, reduced);
  return (
    <div role="img" aria-label={`Page ${current + 1} of ${count}`} style={{ display: 'flex' }}>
      {Array.from({ length: count }, (_, i) => {
        const active = i === current;
        return (
          <span
            key={i}
            data-active={active || undefined}
            style={{
              width: active ? 24 : 8,
              height: 8,
              marginRight: 8,
              borderRadius: 4,
              background: cssColor(active ? palette.accent : palette.card),
              boxShadow: active ? `0 0 8px 1px ${tint(palette.accent, 50)}` : '0 0 0 0 transparent',
              transition: `width ${ms}ms linear, background-color ${ms}ms linear, box-shadow ${ms}ms linear`,
            }}
          />
        );
      })}
    </div>
  );
}
