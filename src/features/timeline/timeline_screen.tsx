import { DatabaseHelper } from '../../core/database/database_helper';
import { EVERY_ENTRY } from '../../core/database/entry_list_queries';
import { useHaptics } from '../../ui/haptics';
import { palette } from '../../ui/palette';
import { EntryListScreen, useEntryList, type EntryListLook } from '../entry_list';
import { TimelinePlaceholder } from './timeline_placeholder';
import { TimelineTile } from './timeline_tile';
import './timeline_screen.css';

// The timeline tab: every record, newest first, as dots on one continuous line. It loads when
// created and when its refresh button is tapped, and follows the records in place when they
// change (a save, a deletion, a restore).

const LOOK: EntryListLook = {
  title: 'Life Timeline',
  countWord: 'moments',
  badge: { icon: 'refresh_rounded', color: palette.blue },
  entrance: { duration: 400, stagger: 70 },
  offset: { axis: 'x', fraction: -0.2 },
  placeholder: <TimelinePlaceholder />,
  empty: { icon: 'timeline_rounded', color: palette.blue, title: 'No events yet', hint: 'Your life timeline will appear here' },
  label: 'Moments',
  // The card with the space above and below it.
  estimateSize: 2 + 74 + 16,
  padding: { top: 8, right: 20, bottom: 40, left: 20 },
  paintedMark: 'timeline:tiles-painted',
  // Nothing reloads when the page closes; a record deleted meanwhile does reload the list.
  reloadsAfter: ['gone'],
};

const fetchAll = (firstCount: number) => DatabaseHelper.instance.entries.readEntryList(EVERY_ENTRY, firstCount);

export function TimelineScreen() {
  const list = useEntryList(LOOK, fetchAll);
  const haptics = useHaptics();

  const refresh = () => {
    haptics.selectionClick();
    list.reload();
  };

  return (
    <EntryListScreen
      look={LOOK}
      list={list}
      badgeAction={{ label: 'Refresh', onTap: refresh }}
      tile={({ item, category, index, count }) => (
        <TimelineTile
          isFirst={index === 0}
          isLast={index === count - 1}
          title={item.title}
          date={item.date}
          icon={category.icon}
          color={category.color}
          label={category.label}
          onTap={() => void list.open(item, index)}
        />
      )}
    />
  );
}
