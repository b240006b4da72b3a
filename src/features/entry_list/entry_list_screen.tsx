import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { EntryListItem } from '../../core/database/entry_list_queries';
import { followedData } from '../../core/database/data_version';
import type { EntryListRead } from '../../core/database/entry_list_read';
import { categoryById, type Category } from '../../core/entries/category_catalogue';
import { useAfterLaunch } from '../../ui/after_launch';
import { useHaptics } from '../../ui/haptics';
import { EntranceTile, useEntranceSchedule, type EntranceOffset, type EntranceParams, type EntranceSchedule } from '../../ui/list_effects';
import { ListEmptyState, type ListEmptyStateProps } from '../../ui/list_empty_state';
import { LoadedListArea } from '../../ui/loaded_list_area';
import { LoadFailure } from '../../ui/load_failure';
import { HeaderBadge, TabHeader } from '../../ui/tab_header';
import { markAfterPaint } from '../../ui/timing_marks';
import { useLoad, type Loaded } from '../../ui/use_load';
import { NO_READ, useShownItems, type ShownItems } from './shown_items';
import { useStillShown } from '../../ui/use_still_shown';
import { closePane } from '../../ui/navigation';
import { useShownPanel } from '../../ui/shown_panel';
import { focusListItem } from '../../ui/virtual_list';
import type { IconName } from '../../ui/icon';
import { openStoredEntry, type OpenOutcome } from '../entry';

// What the vault and the timeline share: a tab of every record (or those a filter keeps),
// newest first, in a virtual list whose tiles enter staggered after each load. Each tab is
// this skeleton with its own values.

const PANE_HINT = 'Choose a record to see it here';

/** What a failed load of the records says before its reason, on Home and on both list tabs. */
export const RECORDS_LOAD_FAILED = 'Could not load your records: ';

/** Everything in which one list tab differs from the other, as values. */
export interface EntryListLook {
  title: string;
  /** The header's count line: "<n> <countWord>". */
  countWord: string;
  badge: { icon: IconName; color: number };
  entrance: EntranceParams;
  offset: EntranceOffset;
  placeholder: ReactNode;
  empty: ListEmptyStateProps;
  /** Accessible name of the list. */
  label: string;
  /** A tile's usual height with the space below it; tiles are measured once drawn. */
  estimateSize: number;
  gap?: number;
  padding: { top: number; right: number; bottom: number; left: number };
  areaClassName?: string;
  /** The mark the benchmark times a load's first painted tiles by. */
  paintedMark: string;
  /** How a detail page it opened ended when the list loads again from the start (besides following the data). */
  reloadsAfter: readonly OpenOutcome[];
}

export interface EntryList {
  loaded: Loaded<EntryListRead>;
  /** What the list shows of the last successful load: its first part until the rest has come. */
  shown: ShownItems;
  schedule: EntranceSchedule;
  /** Starts a load without waiting for it. */
  reload(): void;
  /** Opens a record's detail page (the tile at `index`), and loads again as the look says. */
  open(item: EntryListItem, index: number): Promise<void>;
  /**
   * Once the list has caught up with the data, the focus goes to the tile at `index` (the one
   * before when that was the last), unless it is still in the list.
   */
  refocus(index: number): Promise<void>;
  /** The element around the list, for `refocus`. */
  area: RefObject<HTMLDivElement | null>;
}

/** Both list tabs show the records, and read again only when those have changed. */
const ENTRIES = followedData('entries');

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Items a load reads first: a phone's screen of tiles with the overscan, and more, so a tile
 * drawn before the rest of the list has come is rarely a blank one.
 */
export const FIRST_ITEMS = 40;

/** The list's load (first after launch), its entrance and the opening of a record. */
export function useEntryList(look: EntryListLook, fetch: (firstCount: number) => EntryListRead | Promise<EntryListRead>): EntryList {
  const schedule = useEntranceSchedule(look.entrance);
  const { showLoad } = schedule;
  const loaded = useLoad(() => fetch(FIRST_ITEMS), { initial: NO_READ, onShown: (read) => showLoad(read.total), follows: ENTRIES });
  const shown = useShownItems(loaded.data);
  const area = useRef<HTMLDivElement>(null);
  const stillShown = useStillShown();
  const haptics = useHaptics();
  const { reload: load, generation, refreshIfChanged } = loaded;
  const reload = useCallback(() => void load(), [load]);

  // Created with the other tabs at start; its first load waits until Home is on screen.
  useAfterLaunch(reload);

  const { paintedMark } = look;
  // In the commit, so the mark follows the first frame that shows the tiles (see Home).
  useLayoutEffect(() => {
    if (generation > 0) markAfterPaint(paintedMark);
  }, [generation, paintedMark]);

  const refocus = async (index: number) => {
    await refreshIfChanged();
    // The rows shown can trail the read by a render, so the deleted tile may still hold the
    // focus at the first paint: look again over a few frames (a focus already moved stays).
    for (let frame = 0; frame < 3; frame += 1) {
      await afterPaint();
      if (!stillShown()) return;
      focusListItem(area.current, index);
    }
  };

  // A record open beside the list belongs to this tab: it closes when another tab is chosen.
  const panelShown = useShownPanel();
  const paneOpen = useRef(0);
  useEffect(() => {
    if (!panelShown && paneOpen.current > 0) closePane();
  }, [panelShown]);

  const open = async (item: EntryListItem, index: number) => {
    haptics.selectionClick();
    paneOpen.current += 1;
    const outcome = await openStoredEntry(item.id, stillShown).finally(() => (paneOpen.current -= 1));
    // Another record took its place beside the list: that one's opening carries on from here.
    if (outcome === 'replaced' || !stillShown()) return;
    if (look.reloadsAfter.includes(outcome)) reload();
    // Back from the page, the focus is on the tile that opened it, or its neighbour once deleted.
    else if (outcome === 'closed') await refocus(index);
  };

  return { loaded, shown, schedule, reload, open, refocus, area };
}

export interface TileOf {
  item: EntryListItem;
  category: Category;
  index: number;
  count: number;
}

export interface EntryListScreenProps {
  look: EntryListLook;
  list: EntryList;
  /** What stands between the header and the list (search, filters). */
  controls?: ReactNode;
  /** A tap on the header's badge, when it is a button. */
  badgeAction?: { label: string; onTap: () => void };
  tile(of: TileOf): ReactNode;
}

export function EntryListScreen({ look, list, controls, badgeAction, tile }: EntryListScreenProps) {
  const { loaded, schedule, shown, area } = list;
  const { isLoading, generation, reload } = loaded;
  const { items, count } = shown;
  const failure = loaded.failure ?? shown.failure;
  const renderTile = (index: number) => {
    const item = items[index];
    // Beyond the first part before the rest has come: room for the tile, nothing to see yet.
    if (item === undefined) return <div aria-hidden="true" style={{ height: look.estimateSize - (look.gap ?? 0) }} />;
    return (
      <EntranceTile index={index} schedule={schedule} offset={look.offset}>
        {tile({ item, category: categoryById(item.category_id), index, count })}
      </EntranceTile>
    );
  };
  return (
    <div className="q-tab-screen q-list-screen">
      <TabHeader
        title={look.title}
        subtitle={`${count} ${look.countWord}`}
        badge={<HeaderBadge icon={look.badge.icon} color={look.badge.color} action={badgeAction} />}
      />
      {controls}
      <div ref={area} style={{ display: 'contents' }}>
        <LoadedListArea
          className={look.areaClassName}
          isLoading={isLoading}
          placeholder={look.placeholder}
          failure={failure === null ? null : <LoadFailure message={`${RECORDS_LOAD_FAILED}${failure}`} onRetry={reload} />}
          empty={<ListEmptyState {...look.empty} />}
          label={look.label}
          count={count}
          estimateSize={look.estimateSize}
          gap={look.gap}
          padding={look.padding}
          generation={generation}
          renderItem={renderTile}
          itemKey={(index) => items[index]?.id ?? `at-${index}`}
          onScrolledIntoView={schedule.reveal}
        />
      </div>
      {/* Where the open record stands on a wide screen, until one is open. */}
      {count > 0 && failure === null && (
        <p className="q-list-pane-hint" aria-hidden="true">
          {PANE_HINT}
        </p>
      )}
    </div>
  );
}
