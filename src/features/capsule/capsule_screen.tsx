import { useCallback, useEffect, useState } from 'react';
import type { Capsule } from '../../core/capsules/capsule';
import { CapsuleDb } from '../../core/capsules/capsule_db';
import { AppBar } from '../../ui/app_bar';
import { useHaptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { cssColor, palette, tint } from '../../ui/palette';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { useStillShown } from '../../ui/use_still_shown';
import { CapsuleCard } from './capsule_card';
import { clayBox } from './clay_box';
import { showAddSheet } from './seal_sheet';
import './capsule_screen.css';
import { errorText } from '../../lib/error_text';
import { usePalette } from '../../ui/contrast_mode';

export const LOAD_FAILED = 'Could not load capsules: ';

type Shown = { kind: 'loading' } | { kind: 'list'; capsules: Capsule[] } | { kind: 'failed'; reason: string };

function buildEmptyState() {
  return (
    <div className="capsule-centre">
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

function LoadFailure({ reason }: { reason: string }) {
  return (
    <div className="capsule-centre" role="alert">
      <Icon name="error_outline_rounded" size={56} color={cssColor(palette.error)} />
      <p className="capsule-empty-line" style={{ color: cssColor(palette.error) }}>
        {`${LOAD_FAILED}${reason}`}
      </p>
    </div>
  );
}

/** The Capsules tab: sealed messages in a grid, and the button that seals a new one. */
export function CapsuleScreen() {
  const colours = usePalette();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const stillShown = useStillShown();
  const haptics = useHaptics();

  // Loads overlap freely; the one that completes last decides what is shown (the store runs
  // its statements in order, so that is also the one started last).
  const fetchAndShow = useCallback(
    (): Promise<void> =>
      Promise.resolve()
        .then(() => CapsuleDb.instance.getCapsules())
        .then(
          (capsules): Shown => ({ kind: 'list', capsules }),
          // Unlike an empty list, this must not read as "you have no capsules".
          (error: unknown): Shown => ({ kind: 'failed', reason: errorText(error) }),
        )
        .then((next) => {
          if (stillShown()) setShown(next);
        }),
    [stillShown],
  );

  const load = useCallback((): Promise<void> => {
    setShown({ kind: 'loading' });
    return fetchAndShow();
  }, [fetchAndShow]);

  // The screen is created loading, so its first load only has to fetch.
  useEffect(() => {
    void fetchAndShow();
  }, [fetchAndShow]);

  const seal = async () => {
    haptics.mediumImpact();
    await showAddSheet(stillShown);
    if (stillShown()) await load();
  };

  const reload = useCallback(() => void load(), [load]);

  return (
    <div className="capsule-screen q-tab-page" style={{ background: cssColor(palette.background), color: cssColor(palette.text) }}>
      <AppBar title="Time Capsules" />
      <div className="capsule-body q-tab-scroll">
        {shown.kind === 'loading' && (
          <div className="capsule-centre">
            <CircularProgressIndicator />
          </div>
        )}
        {shown.kind === 'failed' && <LoadFailure reason={shown.reason} />}
        {shown.kind === 'list' && shown.capsules.length === 0 && buildEmptyState()}
        {shown.kind === 'list' && shown.capsules.length > 0 && (
          <ul className="capsule-grid" aria-label="Time capsules">
            {shown.capsules.map((capsule) => (
              <li key={capsule.id} className="capsule-cell">
                <CapsuleCard capsule={capsule} onChanged={reload} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className="capsule-seal-button q-fab q-press"
        style={{ ...clayBox(colours.accentFill), color: cssColor(palette.white) }}
        onClick={() => void seal()}
      >
        <Icon name="lock_clock_rounded" size={24} color={cssColor(palette.white)} />
        Seal Capsule
      </button>
    </div>
  );
}
