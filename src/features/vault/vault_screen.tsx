import { useRef, useState, type KeyboardEvent } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import { followedData } from '../../core/database/data_version';
import type { EntryListItem } from '../../core/database/entry_list_queries';
import { useHaptics } from '../../ui/haptics';
import { palette } from '../../ui/palette';
import { markTiming } from '../../ui/timing_marks';
import { useStillShown } from '../../ui/use_still_shown';
import { EntryListScreen, useEntryList, type EntryListLook } from '../entry_list';
import { CategoryFilterRow } from './category_filter';
import { showDeleteDialog } from '../entry';
import { VaultPlaceholder } from './vault_placeholder';
import { VaultReader, type CategoryFilter } from './vault_query';
import { VaultSearchBar } from './vault_search_bar';
import { VaultTile } from './vault_tile';
import './vault_screen.css';

// The vault tab: every record, newest first, narrowed by a search text and a category chip.
// It loads when created, on every change of the text and on every chip tap; it follows the
// records (a save, a deletion, a restore) in place, keeping its text, chip and scroll position,
// and is never read again for a tab switch alone. A focused tile deletes with the Delete key or
// the context-menu key, as a long press does.

const TILE_GAP = 10;

const ENTRIES = followedData('entries');

const LOOK: EntryListLook = {
  title: 'Smart Vault',
  countWord: 'records',
  badge: { icon: 'inventory_2_rounded', color: palette.accent },
  entrance: { duration: 380, stagger: 60 },
  offset: { axis: 'y', fraction: 0.18 },
  placeholder: <VaultPlaceholder />,
  empty: { icon: 'inventory_2_outlined', color: palette.accent, title: 'Vault is empty', hint: 'Add your first entry from the Home tab' },
  label: 'Records',
  estimateSize: 74 + TILE_GAP,
  gap: TILE_GAP,
  padding: { top: 8, right: 16, bottom: 32, left: 16 },
  areaClassName: 'vault-list-area',
  // The benchmark times keystrokes and chip taps to the first frame that shows the new tiles.
  paintedMark: 'vault:tiles-painted',
  // When the record has gone meanwhile; anything changed on the page is followed in place.
  reloadsAfter: ['gone'],
};

export function VaultScreen() {
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<CategoryFilter>(null);
  // What the next reload uses: always the text and chip in force when it starts.
  const filters = useRef({ query: '', category: null as CategoryFilter });
  const [reader] = useState(() => new VaultReader(() => DatabaseHelper.instance.entries, ENTRIES.version));
  const list = useEntryList(LOOK, (firstCount) => {
    const { query, category } = filters.current;
    markTiming('vault:load-start');
    // A narrower text or chip over the items shown comes at once, and is drawn with the keystroke.
    const now = reader.readNow(query, category);
    if (now !== null) {
      markTiming('vault:rows-ready');
      return now;
    }
    return reader.read(query, category, firstCount).then((read) => {
      markTiming('vault:rows-ready');
      return read;
    });
  });
  const { reload } = list;
  const stillShown = useStillShown();
  const haptics = useHaptics();

  const onSearch = (text: string) => {
    filters.current = { ...filters.current, query: text };
    setSearchQuery(text);
    reload();
  };

  const onChip = (category: CategoryFilter) => {
    haptics.selectionClick();
    filters.current = { ...filters.current, category };
    setSelectedCategory(category);
    reload();
  };

  const confirmDelete = async (item: EntryListItem, index: number) => {
    if ((await showDeleteDialog()) !== true || !stillShown()) return;
    try {
      await DatabaseHelper.instance.entries.deleteEntry(item.id);
    } catch {
      // Quiet on purpose: a failed delete loses nothing. The entry is still stored and still
      // listed, so there is nothing to reload and the user can simply try again.
      return;
    }
    // The list follows the deletion in place; the focus moves on to the next tile.
    await list.refocus(index);
  };

  const deleteKeys = (item: EntryListItem, index: number) => (event: KeyboardEvent) => {
    if (event.key !== 'Delete' && event.key !== 'ContextMenu') return;
    event.preventDefault();
    haptics.mediumImpact();
    void confirmDelete(item, index);
  };

  return (
    <EntryListScreen
      look={LOOK}
      list={list}
      controls={
        <>
          <VaultSearchBar value={searchQuery} onChange={onSearch} />
          <CategoryFilterRow selected={selectedCategory} onSelect={onChip} />
        </>
      }
      tile={({ item, category, index }) => (
        <VaultTile
          title={item.title}
          date={item.date}
          color={category.color}
          icon={category.icon}
          label={category.label}
          amount={item.amount}
          onTap={() => void list.open(item, index)}
          onLongPress={() => void confirmDelete(item, index)}
          onKeyDown={deleteKeys(item, index)}
        />
      )}
    />
  );
}
