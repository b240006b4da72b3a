// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type DatabaseHelperApi, type EntryInput } from '../../core/database/database_helper';
import { overrideServices } from '../../platform/registry';
import type { Haptics } from '../../platform/types';
import { AddEntryScreen } from './add_entry_screen';

/**
 * Vitest lifts the mock calls above the imports, so their factories can run before these constants
 * are set. Both constants are therefore read inside arrow functions, when the form calls them;
 * handing `showToast` over directly would touch it too early.
 */
const close = vi.fn();
vi.mock('../../ui/navigation', () => ({ usePage: () => ({ close }), pushPage: vi.fn(), useCloseGuard: () => {} }));
const showToast = vi.fn();
vi.mock('../../ui/toast', () => ({ showToast: (options: unknown) => showToast(options) }));

describe('AddEntryScreen saving', () => {
  // Read by the fake at the moment of the save, so a test can swap it before pressing Save without
  // rebuilding the fake.
  let insert: (entry: EntryInput) => Promise<number>;
  const inserted: EntryInput[] = [];
  const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() } satisfies Haptics;
  const restores: (() => void)[] = [];

  beforeEach(() => {
    inserted.length = 0;
    insert = async () => 1;
    // The comma expression records the entry first and then returns the promise of `insert`, so
    // `inserted` also counts attempts that are rejected.
    const fake = { entries: { insertEntry: (entry: EntryInput) => (inserted.push(entry), insert(entry)) } } as unknown as DatabaseHelperApi;
    restores.push(DatabaseHelper.overrideInstance(fake), overrideServices({ haptics }));
  });
  afterEach(() => {
    // Unmounts before the overrides are undone, so the form's own clean-up still meets the fakes.
    cleanup();
    // Taking the functions out with `splice(0)` empties the list, so no restore runs a second time
    // after the next test.
    restores.splice(0).forEach((restore) => restore());
    vi.clearAllMocks();
  });

  const type = (name: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

  it('turns a database error into the form message and keeps what was typed', async () => {
    insert = () => Promise.reject(new Error('UNIQUE constraint failed: entries.id'));
    render(<AddEntryScreen />);
    type('Title *', 'Rent');
    type('Amount', '1200');
    await act(async () => save());
    expect(showToast).toHaveBeenLastCalledWith({
      message: 'Failed to save entry: UNIQUE constraint failed: entries.id',
      icon: 'error_outline_rounded',
      isError: true,
    });
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Title *' })).toHaveProperty('value', 'Rent');
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });

  it('saves once while the insert is pending, then gives a heavy haptic and closes', async () => {
    // A placeholder until the insert is called; from then on it settles that pending promise.
    let finish: (id: number) => void = () => {};
    insert = () => new Promise((resolve) => (finish = resolve));
    render(<AddEntryScreen />);
    type('Title *', 'Rent');
    await act(async () => save());
    // The first `act` has already rendered the disabled button, so this click never reaches the
    // save handler.
    await act(async () => save());
    expect(inserted).toHaveLength(1);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
    await act(async () => finish(1));
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('stores an entry whose save ends after the form closed, without closing or messages', async () => {
    let fail: (error: Error) => void = () => {};
    let finish: (id: number) => void = () => {};
    insert = () => new Promise((resolve, reject) => ((finish = resolve), (fail = reject)));
    const first = render(<AddEntryScreen />);
    type('Title *', 'Late');
    await act(async () => save());
    // Unmounting while the insert is pending makes the rest of `saveEntry` run without a view.
    first.unmount();
    await act(async () => finish(1));
    expect(inserted).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
    expect(haptics.heavyImpact).not.toHaveBeenCalled();

    // The same `insert` makes a new promise for this second form and points `finish` and `fail` at
    // it, so the failing case gets its own pending save.
    render(<AddEntryScreen />);
    type('Title *', 'Late too');
    await act(async () => save());
    cleanup();
    await act(async () => fail(new Error('disk I/O error')));
    expect(showToast).not.toHaveBeenCalled();
  });
});
