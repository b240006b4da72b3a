import { useEffect, useLayoutEffect, useState } from 'react';
import { markAfterPaint } from '../../ui/timing_marks';
import { followedData } from '../../core/database/data_version';
import { cssColor, palette, tint } from '../../ui/palette';
import { useHaptics } from '../../ui/haptics';
import { notBeforeLift, useCurtainLiftedAt } from '../../ui/launch_curtain';
import { EntranceTile, useEntranceSchedule } from '../../ui/list_effects';
import { pushPage } from '../../ui/navigation';
import { LoadFailure } from '../../ui/load_failure';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { useLoad } from '../../ui/use_load';
import { AddEntryScreen, EntryDetailScreen, newEntryNotice } from '../entry';
import type { EntryRecord } from '../../core/entries/entry_record';
import { SettingsScreen } from '../settings';
import { AddEntryFab } from './add_entry_fab';
import { CategoryGrid } from './category_grid';
import { RECORDS_LOAD_FAILED, EntryTile } from '../entry_list';
import { colors } from './home_colors';
import { HomeEmptyState } from './home_empty_state';
import { greeting, recentEntriesThisMonth, type HomeFigures } from './home_figures';
import { fetchHomeFigures } from './home_read';
import { HomeHeader } from './home_header';
import { HomePlaceholder } from './home_placeholder';
import { StatsRow } from './stats_row';
import './home_screen.css';
import { usePalette } from '../../ui/contrast_mode';

// The dashboard tab. It loads when created, on pull-to-refresh and when the form has stored a new
// entry (which then enters with the others, under the name typed again), and follows the records
// in place when they change otherwise (an edit, a deletion, a restore, a sync); switching tabs
// alone never reloads it.

const TILE_ENTRANCE = { duration: 400, stagger: 80 };
const TILE_OFFSET = { axis: 'x', fraction: 0.2 } as const;

const ENTRIES = followedData('entries');

const NOTHING_LOADED: HomeFigures = { totalEntries: 0, recentEntries: [], categoryCounts: new Map() };

export function HomeScreen() {
  const colours = usePalette();
  const [createdAt] = useState(() => performance.now());
  // Created beneath the launch screen, the header's entrance runs from when that is lifted.
  const entranceFrom = notBeforeLift(createdAt, useCurtainLiftedAt());
  const schedule = useEntranceSchedule(TILE_ENTRANCE);
  const { showLoad } = schedule;
  const haptics = useHaptics();
  // Each completed load shows a new body (header typed again, tiles unpressed).
  const { isLoading, failure, data, generation, reload: load } = useLoad(fetchHomeFigures, {
    initial: NOTHING_LOADED,
    onShown: (figures) => showLoad(figures.recentEntries.length),
    follows: ENTRIES,
  });

  // The benchmark times a load from its start to the first frame that shows its tiles. Asked
  // for in the commit itself: a passive effect may run only after that frame was painted, and
  // would then mark the frame after it.
  useLayoutEffect(() => {
    if (generation > 0) markAfterPaint('home:tiles-painted');
  }, [generation]);

  useEffect(() => {
    void load();
  }, [load]);
  useEffect(() => newEntryNotice.subscribe(() => void load()), [load]);

  const openSettings = () => {
    haptics.mediumImpact();
    // Nothing reloads when Settings closes, not even after a restore there.
    void pushPage(<SettingsScreen />);
  };

  const openAddEntry = () => {
    haptics.mediumImpact();
    void pushPage(<AddEntryScreen />, { transition: { kind: 'slideUp', ms: 300 } });
  };

  const openEntry = (entry: EntryRecord) => {
    haptics.selectionClick();
    void pushPage(<EntryDetailScreen entry={entry} />);
  };

  return (
    <div className="home-screen" style={{ background: colors.background, color: colors.text }}>
      {isLoading ? (
        <div className="home-scroll">
          <HomePlaceholder />
        </div>
      ) : failure !== null ? (
        // The header stays, so Settings (and a restore from a backup) can be reached while the records can't.
        <div className="home-failed">
          <div className="home-failed-header">
            <HomeHeader greeting={greeting()} entranceFrom={entranceFrom} onSettings={openSettings} />
          </div>
          <LoadFailure message={`${RECORDS_LOAD_FAILED}${failure}`} onRetry={load} />
        </div>
      ) : (
        <PullToRefresh
          key={generation}
          onRefresh={load}
          indicatorColor={palette.accent}
          background={palette.card}
          strokeWidth={2.5}
        >
          <div className="home-body">
            <HomeHeader greeting={greeting()} entranceFrom={entranceFrom} onSettings={openSettings} />
            <StatsRow
              total={data.totalEntries}
              categories={data.categoryCounts.size}
              thisMonth={recentEntriesThisMonth(data.recentEntries)}
            />
            <CategoryGrid counts={data.categoryCounts} />
            <section aria-labelledby="home-recent">
              <div className="home-section-heading">
                <h2 id="home-recent" className="home-section-title" style={{ color: colors.muted }}>
                  RECENT ENTRIES
                </h2>
                <span className="home-total-badge" style={{ color: cssColor(colours.accent), background: tint(palette.accent, 12) }}>
                  {`${data.totalEntries} total`}
                </span>
              </div>
              {data.recentEntries.length === 0 ? (
                <HomeEmptyState />
              ) : (
                <div className="home-tiles">
                  {data.recentEntries.map((entry, index) => (
                    <EntranceTile key={index} index={index} schedule={schedule} offset={TILE_OFFSET}>
                      <EntryTile entry={entry} onTap={() => openEntry(entry)} />
                    </EntranceTile>
                  ))}
                </div>
              )}
            </section>
          </div>
        </PullToRefresh>
      )}
      <AddEntryFab onTap={openAddEntry} />
    </div>
  );
}
