import { useCallback, useEffect } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import type { EntryListItem } from '../../core/database/entry_list_queries';
import { useAfterLaunch } from '../../ui/after_launch';
import { useHaptics } from '../../ui/haptics';
import { EntranceTile, useEntranceSchedule, useLoadedList } from '../../ui/list_effects';
import { ListEmptyState } from '../../ui/list_empty_state';
import { LoadedListArea } from '../../ui/loaded_list_area';
import { palette } from '../../ui/palette';
import { HeaderBadge, TabHeader } from '../../ui/tab_header';
import { markAfterPaint } from '../../ui/timing_marks';
import { useStillShown } from '../../ui/use_still_shown';
import { categoryById } from '../../core/entries/category_catalogue';
import { openStoredEntry } from '../entry/open_stored_entry';
import { TimelinePlaceholder } from './timeline_placeholder';
import { TimelineTile } from './timeline_tile';
import './timeline_screen.css';

// The timeline tab: every record, newest first, as dots on one continuous line. It loads when
// created and when its refresh button is tapped, and at no other time.

const TILE_ENTRANCE = { duration: 400, stagger: 70 };
const TILE_OFFSET = { axis: 'x', fraction: -0.2 } as const;
const LIST_PADDING = { top: 8, right: 20, bottom: 40, left: 20 };
/** A tile's usual height (card with the space above and below it); tiles are measured once drawn. */
const TILE_ESTIMATE = 2 + 74 + 16;

export function TimelineScreen() {
  const schedule = useEntranceSchedule(TILE_ENTRANCE);
  const { isLoading, items, generation, load } = useLoadedList<EntryListItem>(schedule);
  const stillShown = useStillShown();
  const haptics = useHaptics();

  const loadEntries = useCallback(() => load(() => DatabaseHelper.instance.getEntryList()), [load]);

  // Created with the other tabs at start; its first load waits until Home is on screen.
  useAfterLaunch(loadEntries);

  useEffect(() => {
    if (generation > 0) markAfterPaint('timeline:tiles-painted');
  }, [generation]);

  const refresh = () => {
    haptics.selectionClick();
    loadEntries();
  };

  const openEntry = async (item: EntryListItem) => {
    haptics.selectionClick();
    // Nothing reloads when the page closes; a record deleted meanwhile does reload the list.
    if ((await openStoredEntry(item.id, stillShown)) === 'gone' && stillShown()) loadEntries();
  };

  const renderTile = (index: number) => {
    const item = items[index];
    const category = categoryById(item.category_id);
    return (
      <EntranceTile index={index} schedule={schedule} offset={TILE_OFFSET}>
        <TimelineTile
          isFirst={index === 0}
          isLast={index === items.length - 1}
          title={item.title}
          date={item.date}
          icon={category.icon}
          color={category.color}
          label={category.label}
          onTap={() => void openEntry(item)}
        />
      </EntranceTile>
    );
  };

  return (
    <div className="q-tab-screen">
      <TabHeader
        title="Life Timeline"
        subtitle={`${items.length} moments`}
        badge={<HeaderBadge icon="refresh_rounded" color={palette.blue} action={{ label: 'Refresh', onTap: refresh }} />}
      />
      <LoadedListArea
        isLoading={isLoading}
        placeholder={<TimelinePlaceholder />}
        empty={
          <ListEmptyState
            icon="timeline_rounded"
            color={palette.blue}
            title="No events yet"
            hint="Your life timeline will appear here"
          />
        }
        label="Moments"
        count={items.length}
        estimateSize={TILE_ESTIMATE}
        padding={LIST_PADDING}
        generation={generation}
        renderItem={renderTile}
        onScrolledIntoView={schedule.reveal}
      />
    </div>
  );
}
