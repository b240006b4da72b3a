// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type DatabaseHelperApi, type HomeSummary } from '../../core/database/database_helper';
import { dataVersion } from '../../core/database/data_version';
import type { EntryRecord } from '../../core/entries/entry_record';
import { entryRow } from '../../../tests/support/entry_rows.mjs';

// The page stack and the pull-to-refresh gesture are the kit's business: here they only record
// what the screen asked for, so each test can close a page or pull when it wants.
const pushed: { element: ReactElement; close: () => void; options: unknown }[] = [];
// The factory may name `pushed` although vitest hoists `vi.mock` above it, because the array is
// touched only when a page is pushed. The returned promise stays pending until the test calls
// `close`, which stands for the user leaving that page.
vi.mock('../../ui/navigation', () => ({
  pushPage: (element: ReactElement, options?: unknown) =>
    new Promise<void>((resolve) => pushed.push({ element, options, close: resolve })),
}));
/**
 * Holds the refresh handler of the latest render; it is null until the screen has drawn the mocked
 * wrapper, hence the `pull!` in the tests.
 */
let pull: (() => Promise<void>) | null = null;
vi.mock('../../ui/pull_to_refresh', () => ({
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) => {
    pull = onRefresh;
    return <div>{children}</div>;
  },
}));
vi.mock('../../ui/lottie_player', () => ({ LottiePlayer: () => null }));
// The pages the dashboard opens are only pushed, never drawn, here.
vi.mock('../entry/add_entry_screen', () => ({ AddEntryScreen: () => null }));
vi.mock('../entry/entry_detail_screen', () => ({ EntryDetailScreen: () => null }));
vi.mock('../settings/settings_screen', () => ({ SettingsScreen: () => null }));

/**
 * Loaded dynamically, after the state above is set up and the mocks are registered, so the screen
 * picks up the mocked modules.
 */
const { HomeScreen } = await import('./home_screen');

/**
 * A higher id means an older entry: entry 3 is dated three minutes ago. Rows listed by ascending
 * id are therefore newest first, the order the summary expects. `fields` is spread last and
 * overrides any default.
 */
function entry(id: number, fields: Partial<EntryRecord> = {}): EntryRecord {
  return entryRow({ id: String(id), category_id: 'health', title: `Entry ${id}`, date: Date.now() - id * 60_000, ...fields });
}

/** The summary the database gives for `rows` (newest first): counts per stored id, the newest few. */
function summaryOf(rows: EntryRecord[], newestCount: number): HomeSummary {
  const countsByCategoryId = new Map<string | null, number>();
  // A null id keeps a key of its own here, as in the real summary's type; folding it into
  // "document" is left to the code under test.
  for (const row of rows) countsByCategoryId.set(row.category_id, (countsByCategoryId.get(row.category_id) ?? 0) + 1);
  return { countsByCategoryId, newestEntries: rows.slice(0, newestCount) };
}

/** A database whose loads are answered by the test with all rows, one at a time, in any order. */
function fakeDatabase() {
  // One element per read, in the order the reads were issued, so the index passed to `answer`
  // picks the read and the length tells how many were made.
  const calls: { resolve: (rows: EntryRecord[]) => void; reject: (error: Error) => void }[] = [];
  const fake = {
    totals: {
      // The test settles the read with plain rows, and the summary is then cut to the count the
      // screen asked for.
      getHomeSummary: (newestCount: number) =>
        new Promise<EntryRecord[]>((resolve, reject) => calls.push({ resolve, reject })).then((rows) =>
          summaryOf(rows, newestCount),
        ),
    },
  } as unknown as DatabaseHelperApi;
  return { fake, calls };
}

let db: ReturnType<typeof fakeDatabase>;
let restore: () => void;

beforeEach(() => {
  // Emptied in place, since the navigation mock keeps pushing to this same array.
  pushed.length = 0;
  pull = null;
  db = fakeDatabase();
  restore = DatabaseHelper.overrideInstance(db.fake);
});

afterEach(() => {
  // Unmounts while the fake is still installed, so a mounted screen never meets the restored
  // database.
  cleanup();
  restore();
});

/**
 * Settles read number `call`, counted from 0, and lets the screen draw the outcome. It throws if
 * the screen has not issued that read.
 */
async function answer(call: number, rows: EntryRecord[] | Error) {
  await act(async () => {}); // lets the screen issue its query
  await act(async () => {
    if (rows instanceof Error) db.calls[call].reject(rows);
    else db.calls[call].resolve(rows);
  });
}

const placeholder = () => screen.queryByRole('status', { name: 'Loading' });
/**
 * The figure is the first text in the labelled group made of digits only, returned as a string.
 */
const stat = (label: string) => within(screen.getByRole('group', { name: label })).getAllByText(/^\d+$/)[0].textContent;

describe('HomeScreen', () => {
  it('shows the placeholder and the Add Entry button until the first load completes', async () => {
    render(<HomeScreen />);
    expect(placeholder()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Add Entry' })).toBeTruthy();
    await answer(0, [entry(1), entry(2, { category_id: 'receipt', amount: 12.5 })]);
    expect(placeholder()).toBeNull();
    expect(screen.getByText('2 total')).toBeTruthy();
    // The lookahead keeps "Entry 2" from also matching names such as "Entry 20". The amount 12.5
    // is shown rounded, as ₹13.
    expect(screen.getByRole('button', { name: /^Entry 2(?!\d)/ }).textContent).toContain('₹13');
  });

  it('counts foreign ids as categories of their own and the six newest for This Month', async () => {
    render(<HomeScreen />);
    const rows = [
      ...Array.from({ length: 6 }, (_, i) => entry(i + 1)),
      entry(7, { category_id: 'travel' }),
      entry(8, { category_id: 'receipt' }),
    ];
    await answer(0, rows);
    // Six health rows, one travel and one receipt give 8 entries in 3 categories; "This Month"
    // looks at the six newest only, so it cannot exceed 6.
    expect([stat('Total'), stat('Categories'), stat('This Month')]).toEqual(['8', '3', '6']);
    expect(screen.getByRole('group', { name: '6 Health' })).toBeTruthy();
    expect(screen.getByRole('group', { name: '1 Receipt' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Entry \d(?!\d)/ })).toHaveLength(6);
  });

  it('says what failed and why when a load fails; Try Again, a pull and a change of the records load again', async () => {
    render(<HomeScreen />);
    await answer(0, new Error('disk I/O error'));
    expect(placeholder()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Could not load your records: disk I/O error');
    // The pattern is case-sensitive: it looks for the "N total" badge, not the "Total" caption.
    expect(screen.queryByText(/total$/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await answer(1, new Error('database is locked'));
    expect(screen.getByRole('alert').textContent).toBe('Could not load your records: database is locked');
    // `void` drops the handler's promise, so `act` does not wait for a read that is answered only
    // on the next line.
    await act(async () => void pull!());
    await answer(2, new Error('disk I/O error'));

    fireEvent.click(screen.getByRole('button', { name: 'Add Entry' }));
    expect(pushed[0].options).toEqual({ transition: { kind: 'slideUp', ms: 300 } });
    // The form saved an entry: the dashboard under it reads again.
    await act(async () => dataVersion.changed('entries'));
    await act(async () => pushed[0].close());
    await act(async () => {});
    // The four reads are the first load, Try Again, the pull and the change of the records;
    // closing the form adds none.
    expect(db.calls).toHaveLength(4);
    await answer(3, [entry(1)]);
    expect(screen.getByText('1 total')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets the load that completes last decide what is shown', async () => {
    render(<HomeScreen />);
    await answer(0, [entry(1)]);
    await act(async () => void pull!());
    await act(async () => void pull!());
    // The third read is answered before the second, so the older request finishes last and its two
    // entries replace the three.
    await answer(2, [entry(1), entry(2), entry(3)]);
    await answer(1, [entry(1), entry(2)]);
    expect(screen.getByText('2 total')).toBeTruthy();
  });

  it('reads again only when the records changed, in place: pages closing over unchanged data read nothing', async () => {
    render(<HomeScreen />);
    await answer(0, [entry(1)]);

    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await act(async () => pushed[0].close());
    fireEvent.click(screen.getByRole('button', { name: /^Entry 1(?!\d)/ }));
    expect((pushed[1].element.props as { entry: EntryRecord }).entry.id).toBe('1');
    await act(async () => pushed[1].close());
    // Gives any work that follows the closing a turn, so a stray read would show up in the count
    // below.
    await act(async () => {});
    expect(db.calls).toHaveLength(1);

    // Another kind of data moving reads nothing either.
    await act(async () => dataVersion.changed('capsules'));
    expect(db.calls).toHaveLength(1);
    await act(async () => dataVersion.changed('entries'));
    // The second read is still unanswered here, which is what lets the next check see the screen
    // in mid-load.
    expect(db.calls).toHaveLength(2);
    // The dashboard stays up while it reads, and then shows what changed.
    expect(placeholder()).toBeNull();
    await answer(1, [entry(2), entry(1)]);
    expect(screen.getByText('2 total')).toBeTruthy();
  });

  it('shows the empty state with zero counters when there are no entries', async () => {
    render(<HomeScreen />);
    await answer(0, []);
    expect([stat('Total'), stat('Categories'), stat('This Month')]).toEqual(['0', '0', '0']);
    expect(screen.getByText('0 total')).toBeTruthy();
    expect(screen.getByText('Your vault is empty')).toBeTruthy();
    expect(screen.getByText('Tap + below to add your first entry')).toBeTruthy();
  });
});
