import { useCallback, useEffect, useRef, useState } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import type { EntryListItem } from '../../core/database/entry_list_queries';
import { useAfterLaunch } from '../../ui/after_launch';
import { useHaptics } from '../../ui/haptics';
import { EntranceTile, useEntranceSchedule, useLoadedList } from '../../ui/list_effects';
import { ListEmptyState } from '../../ui/list_empty_state';
import { LoadedListArea } from '../../ui/loaded_list_area';
import { palette } from '../../ui/palette';
import { HeaderBadge, TabHeader } from '../../ui/tab_header';
import { markAfterPaint, markTiming } from '../../ui/timing_marks';
import { useStillShown } from '../../ui/use_still_shown';
import { categoryById } from '../../core/entries/category_catalogue';
import { openStoredEntry } from '../entry/open_stored_entry';
import { CategoryFilterRow } from './category_filter';
import { showDeleteDialog } from './delete_dialog';
import { VaultPlaceholder } from './vault_placeholder';
import { vaultItems, type CategoryFilter } from './vault_query';
import { VaultSearchBar } from './vault_search_bar';
import { VaultTile } from './vault_tile';
import './vault_screen.css';

// The vault tab: every record, newest first, narrowed by a search text and a category chip.
// It loads when created, on every change of the text, on every chip tap, after a deletion and
// when a detail page it opened closes; switching tabs never reloads it.

const TILE_ENTRANCE = { duration: 380, stagger: 60 };
const TILE_OFFSET = { axis: 'y', fraction: 0.18 } as const;
const LIST_PADDING = { top: 8, right: 16, bottom: 32, left: 16 };
const TILE_GAP = 10;
/** A tile's usual height with its gap below; tiles are measured once drawn. */
const TILE_ESTIMATE = 74 + TILE_GAP;

export function VaultScreen() {
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<CategoryFilter>(null);
  // What the next reload uses: always the text and chip in force when it starts.
  const filters = useRef({ query: '', category: null as CategoryFilter });
  const schedule = useEntranceSchedule(TILE_ENTRANCE);
  const { isLoading, items, generation, load } = useLoadedList<EntryListItem>(schedule);
  const stillShown = useStillShown();
  const haptics = useHaptics();

  const loadEntries = useCallback(() => {
    const { query, category } = filters.current;
    load(async () => {
      markTiming('vault:load-start');
      const items = await vaultItems(DatabaseHelper.instance, query, category);
      markTiming('vault:rows-ready');
      return items;
    });
  }, [load]);

  // Created with the other tabs at start; its first load waits until Home is on screen.
  useAfterLaunch(loadEntries);

  // The benchmark times keystrokes and chip taps to the first frame that shows the new tiles.
  useEffect(() => {
    if (generation > 0) markAfterPaint('vault:tiles-painted');
  }, [generation]);

  const onSearch = (text: string) => {
    filters.current = { ...filters.current, query: text };
    setSearchQuery(text);
    loadEntries();
  };

  const onChip = (category: CategoryFilter) => {
    haptics.selectionClick();
    filters.current = { ...filters.current, category };
    setSelectedCategory(category);
    loadEntries();
  };

  const openEntry = async (item: EntryListItem) => {
    haptics.selectionClick();
    const outcome = await openStoredEntry(item.id, stillShown);
    // Reloads when the page closes, and also when the record has gone meanwhile.
    if ((outcome === 'closed' || outcome === 'gone') && stillShown()) loadEntries();
  };

  const confirmDelete = async (item: EntryListItem) => {
    if ((await showDeleteDialog()) !== true || !stillShown()) return;
    try {
      await DatabaseHelper.instance.deleteEntry(item.id);
    } catch {
      // Quiet on purpose: a failed delete loses nothing. The entry is still stored and still
      // listed, so there is nothing to reload and the user can simply try again.
      return;
    }
    loadEntries();
  };

  const renderTile = (index: number) => {
    const item = items[index];
    const category = categoryById(item.category_id);
    return (
      <EntranceTile index={index} schedule={schedule} offset={TILE_OFFSET}>
        <VaultTile
          title={item.title}
          date={item.date}
          color={category.color}
          icon={category.icon}
          label={category.label}
          amount={item.amount}
          onTap={() => void openEntry(item)}
          onLongPress={() => void confirmDelete(item)}
        />
      </EntranceTile>
    );
  };

  return (
    <div className="q-tab-screen">
      <TabHeader
        title="Smart Vault"
        subtitle={`${items.length} records`}
        badge={<HeaderBadge icon="inventory_2_rounded" color={palette.accent} />}
      />
      <VaultSearchBar value={searchQuery} onChange={onSearch} />
      <CategoryFilterRow selected={selectedCategory} onSelect={onChip} />
      <LoadedListArea
        className="vault-list-area"
        isLoading={isLoading}
        placeholder={<VaultPlaceholder />}
        empty={
          <ListEmptyState
            icon="inventory_2_outlined"
            color={palette.accent}
            title="Vault is empty"
            hint="Add your first entry from the Home tab"
          />
        }
        label="Records"
        count={items.length}
        estimateSize={TILE_ESTIMATE}
        gap={TILE_GAP}
        padding={LIST_PADDING}
        generation={generation}
        renderItem={renderTile}
        onScrolledIntoView={schedule.reveal}
      />
    </div>
  );
}
