// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { EntryListItem } from '../../core/database/entry_list_queries';
import type { EntryListRead } from '../../core/database/entry_list_read';
import { useShownItems } from './shown_items';

afterEach(cleanup);

const item = (id: string): EntryListItem => ({ id, category_id: 'receipt', title: id, date: 0, amount: null, tags: null, person_name: null });

/** A read of `total` items whose first part is the first two and whose rest the test settles. */
function readOf(total: number) {
  // A Promise runs its executor at once, so the real functions replace these no-ops before
  // `readOf` returns.
  let settle: { resolve: (items: EntryListItem[]) => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  const all = new Promise<EntryListItem[]>((resolve, reject) => (settle = { resolve, reject }));
  // Marks the rejection as handled, so it isn't reported as unhandled if nothing else listens; the
  // hook's own `then` still receives it.
  all.catch(() => undefined);
  // Ids carry the total, such as "5-0" and "7-0", so a test can tell which read an item came from.
  const items = Array.from({ length: total }, (_, i) => item(`${total}-${i}`));
  const read: EntryListRead = { first: items.slice(0, 2), total, all };
  return { read, items, settle: () => settle };
}

const ids = (shown: { items: readonly EntryListItem[] }) => shown.items.map((i) => i.id);

describe('the items a list shows', () => {
  it('shows the first part with the whole count, then every item once they have come', async () => {
    const { read, items, settle } = readOf(5);
    const hook = renderHook(() => useShownItems(read));
    expect(hook.result.current).toEqual({ items: read.first, count: 5, failure: null });
    // The async `act` lets the promise callback and the state update it causes finish before the
    // expectations run.
    await act(async () => settle().resolve(items));
    expect(ids(hook.result.current)).toEqual(items.map((i) => i.id));
    expect(hook.result.current.count).toBe(5);
  });

  it('never shows the rest of an older read under a newer one', async () => {
    const older = readOf(5);
    const newer = readOf(7);
    const hook = renderHook(({ read }) => useShownItems(read), { initialProps: { read: older.read } });
    // The new read runs the effect's cleanup for the older one, so the five items that arrive
    // afterwards are dropped.
    hook.rerender({ read: newer.read });
    await act(async () => older.settle().resolve(older.items));
    expect(ids(hook.result.current)).toEqual(['7-0', '7-1']);
    expect(hook.result.current.count).toBe(7);
  });

  it('says why when the rest could not be read, keeping the first part', async () => {
    const { read, settle } = readOf(5);
    const hook = renderHook(() => useShownItems(read));
    await act(async () => settle().reject(new Error('disk I/O error')));
    expect(hook.result.current.failure).toContain('disk I/O error');
    // The failure is reported beside the first two items and doesn't replace them.
    expect(ids(hook.result.current)).toEqual(['5-0', '5-1']);
  });
});
