import { useEffect, useRef } from 'react';
import type { Capsule } from '../../core/capsules/capsule';
import { followedData } from '../../core/database/data_version';
import { CapsuleDb } from '../../core/capsules/capsule_db';
import { AppBar } from '../../ui/app_bar';
import { useHaptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { cssColor, palette, tint } from '../../ui/palette';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { LoadFailure } from '../../ui/load_failure';
import { useLoad } from '../../ui/use_load';
import { useStillShown } from '../../ui/use_still_shown';
import { CapsuleCard } from './capsule_card';
import { clayBox } from './clay_box';
import { showAddSheet } from './seal_sheet';
import './capsule_screen.css';
import { usePalette } from '../../ui/contrast_mode';

export const LOAD_FAILED = 'Could not load capsules: ';

/**
 * Defined once outside the component, so the initial list is the same array on each render.
 */
const NO_CAPSULES: Capsule[] = [];

function buildEmptyState() {
  return (
    <div className="q-centred">
      <Icon name="inventory_2_rounded" size={80} color={tint(palette.accent, 50)} />
      <p className="capsule-empty-title" style={{ color: cssColor(palette.text) }}>
        No Time Capsules Yet
      </p>
      <p className="capsule-empty-line" style={{ color: cssColor(palette.muted) }}>
        Lock away a memory for your future self!
      </p>
    </div>
  );
}

// Capsules sealed here and capsules that arrive from another device alike.
const CAPSULES = followedData('capsules');

/** The Capsules tab: sealed messages in a grid, and the button that seals a new one. */
export function CapsuleScreen() {
  const colours = usePalette();
  const stillShown = useStillShown();
  const haptics = useHaptics();
  // Loads overlap freely; the one that completes last decides what is shown (the store runs
  // its statements in order, so that is also the one started last).
  const { isLoading, failure, data: capsules, reload: load } = useLoad(() => CapsuleDb.instance.getCapsules(), {
    initial: NO_CAPSULES,
    follows: CAPSULES,
  });

  useEffect(() => {
    void load();
  }, [load]);

  const seal = async () => {
    haptics.mediumImpact();
    await showAddSheet(stillShown);
    if (stillShown()) await load();
  };

  // After a deletion the list is read again; the focus, lost with the deleted card, goes to the
  // card now in its place (the one before it when it was the last), or to "Seal Capsule".
  const screen = useRef<HTMLDivElement>(null);
  const sealButton = useRef<HTMLButtonElement>(null);
  const afterDeletion = async (index: number) => {
    await load();
    if (!stillShown()) return;
    requestAnimationFrame(() => {
      // Unless the user has taken the focus somewhere else meanwhile.
      const active = document.activeElement;
      if (active !== null && active !== document.body && active.isConnected && !screen.current?.contains(active)) return;
      const cards = screen.current?.querySelectorAll<HTMLElement>('.capsule-card') ?? [];
      (cards[Math.min(index, cards.length - 1)] ?? sealButton.current)?.focus({ preventScroll: true });
    });
  };

  return (
    <div ref={screen} className="capsule-screen q-tab-page" style={{ background: cssColor(palette.background), color: cssColor(palette.text) }}>
      <AppBar title="Time Capsules" />
      <div className="capsule-body q-tab-scroll">
        {isLoading ? (
          <div className="q-centred">
            <CircularProgressIndicator />
          </div>
        ) : failure !== null ? (
          // Unlike an empty list, this must not read as "you have no capsules".
          <LoadFailure message={`${LOAD_FAILED}${failure}`} onRetry={load} />
        ) : capsules.length === 0 ? (
          buildEmptyState()
        ) : (
          <ul className="capsule-grid" aria-label="Time capsules">
            {capsules.map((capsule, index) => (
              <li key={capsule.id} className="capsule-cell">
                <CapsuleCard capsule={capsule} onChanged={() => void afterDeletion(index)} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <button
        ref={sealButton}
        type="button"
        className="capsule-seal-button q-fab q-press"
        style={{ ...clayBox(colours.accentFill), color: cssColor(palette.white) }}
        onClick={() => void seal()}
      >
        <Icon name="lock_clock_rounded" size={24} color={cssColor(palette.white)} />
        <span className="q-fab-label">Seal Capsule</span>
      </button>
    </div>
  );
}
