// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type DatabaseHelperApi } from '../../core/database/database_helper';
import { overrideServices } from '../../platform/registry';
import { ManualVisibility, MemoryDeviceStore } from '../../platform/platform_test_fakes';
import type { DeviceAuth, Haptics } from '../../platform/types';
import { AwayLockFrame } from './away_lock';
import { LOCKED_SIGNAL_KEY, writeLockAway } from './lock_away';

/**
 * Device authentication fails in every way, so it cannot lift the lock during a test.
 */
const noAuth: DeviceAuth = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  isEnrolled: () => false,
  enroll: async () => false,
  forget: () => {},
  authenticate: async () => false,
};
const haptics: Haptics = { selectionClick() {}, lightImpact() {}, mediumImpact() {}, heavyImpact() {} };

let visibility: ManualVisibility;
let store: MemoryDeviceStore;
const restores: (() => void)[] = [];

/**
 * Has to run before `renderForm`, since the frame looks up its services in an effect on mount, and
 * before `writeLockAway`, which needs the new store. A null `pin` means none is set.
 */
function install(pin: string | null) {
  visibility = new ManualVisibility();
  store = new MemoryDeviceStore();
  restores.push(overrideServices({ visibility, deviceStore: store, deviceAuth: noAuth, haptics }));
  restores.push(
    DatabaseHelper.overrideInstance({
      users: {
        getPin: async () => pin,
        pinMatches: async (entered: string) => entered === pin,
      },
    } as unknown as DatabaseHelperApi),
  );
}

const cover = () => document.querySelector('[data-away-cover]');
const pad = () => screen.queryByRole('heading', { name: 'Enter PIN' });
/**
 * Advancing by no time still lets pending promises run; the lock appears only after `getPin` has
 * been awaited.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

function renderForm() {
  render(
    <AwayLockFrame>
      <input aria-label="Title" defaultValue="Passport renewal" />
    </AwayLockFrame>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // Time away is the difference between two `Date.now()` readings, so a test sets the clock to
  // decide how long the page was hidden.
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  cleanup();
  // The frame is unmounted first, while the fakes it subscribed to are still installed; the
  // overrides are then undone in reverse order.
  while (restores.length) restores.pop()!();
  vi.useRealTimers();
});

describe('AwayLockFrame', () => {
  it('draws the cover within the hide report and locks on return once the time has passed', async () => {
    install('4711');
    writeLockAway(store, '30s');
    renderForm();
    // There is no `settle` before the next check, because the cover has to be drawn synchronously
    // inside the hide event.
    act(() => visibility.set(true));
    expect(cover()).not.toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull();

    vi.setSystemTime(1_000_000 + 29_000);
    act(() => visibility.set(false));
    await settle();
    expect(cover()).toBeNull();
    expect(pad()).toBeNull();

    act(() => visibility.set(true));
    // Hiding again starts a new count from 1,029,000, so the return at 1,059,000 is exactly 30
    // seconds later, and reaching the limit already locks.
    vi.setSystemTime(1_000_000 + 29_000 + 30_000);
    act(() => visibility.set(false));
    await settle();
    expect(pad()).not.toBeNull();
    expect(store.get(LOCKED_SIGNAL_KEY)).not.toBeNull();
    // The page under the pad is the same one, with what was typed.
    expect((screen.getByLabelText('Title', { selector: 'input' }) as HTMLInputElement).value).toBe('Passport renewal');
  });

  // The two cases take different paths. "Never" returns before the cover is drawn, while without a
  // PIN the cover does go up and is taken down on return, when `getPin` gives null.
  it.each([
    ['"Never" is chosen', 'never' as const, '4711'],
    ['no PIN is set', 'immediately' as const, null],
  ])('neither covers for long nor locks when %s', async (_case, choice, pin) => {
    install(pin);
    writeLockAway(store, choice);
    renderForm();
    act(() => visibility.set(true));
    vi.setSystemTime(1_000_000 + 60 * 60_000);
    act(() => visibility.set(false));
    await settle();
    expect(cover()).toBeNull();
    expect(pad()).toBeNull();
  });

  it('locks when another tab locked', async () => {
    install('4711');
    renderForm();
    // The page was never hidden here; the signal alone locks it. Any value but null will do, as
    // its content is not read.
    act(() => store.changeFromOtherTab(LOCKED_SIGNAL_KEY, '123'));
    await settle();
    expect(pad()).not.toBeNull();
  });
});
