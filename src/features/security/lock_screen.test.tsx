// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type DatabaseHelperApi } from '../../core/database/database_helper';
import type { UserStore } from '../../core/database/user_store';
import { hashPin, pinMatches } from '../../core/database/pin_hash';
import { overrideServices } from '../../platform/registry';
import type { DeviceAuth, Haptics } from '../../platform/types';
import { MemoryDeviceStore } from '../../platform/platform_test_fakes';
import { MainNavScreen } from '../main';
import { AUTH_REASON, DEVICE_UNLOCK_LOST, LockScreen } from './lock_screen';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use have to exist by
 * then. A plain const would still be uninitialised at that point; vi.hoisted moves these along
 * with the mocks.
 */
const nav = vi.hoisted(() => ({ replaceTop: vi.fn(), close: vi.fn() }));
const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
// replaceTop is a bare spy, so the element that `next` returns is recorded but not rendered. Each
// usePage call hands out a new object around the same close spy, which lets the tests count closes
// across renders.
vi.mock('../../ui/navigation', () => ({ replaceTop: nav.replaceTop, usePage: () => ({ close: nav.close }) }));
vi.mock('../../ui/toast', () => ({ showToast: toast.showToast }));

/**
 * A store method the test did not supply rejects, so an unexpected check or save ends in the
 * screen's error toast instead of passing quietly. `database` is a promise that does not settle:
 * code that awaited it would hang.
 */
function fakeDatabase(users: Partial<UserStore>): DatabaseHelperApi {
  const unused = () => Promise.reject(new Error('not used by the lock screen'));
  const fakeUsers = { getUsers: unused, createUserRow: unused, getPin: unused, setPin: unused, clearPin: unused, pinMatches: unused, ...users };
  // Only the user row's store: the lock screen reads nothing else.
  return { database: new Promise(() => {}), users: fakeUsers } as unknown as DatabaseHelperApi;
}

/** A database whose user row holds `stored`, matched by the real PIN rule. */
function storedPin(stored: string | null) {
  // `stored` is fixed when the fake is made. setPin records its call but does not change what
  // pinMatches later compares with, so a test that saves a PIN checks the call, not a later
  // unlock.
  const db = {
    getPin: vi.fn(async () => stored),
    pinMatches: vi.fn((entered: string) => pinMatches(stored, entered)),
    setPin: vi.fn(async (_pin: string) => {}),
  };
  return db;
}

/** `enrolled`: device unlock turned on (the default); `lost`: the device no longer holds the credential. */
function fakeAuth(answers: { biometrics?: boolean; supported?: boolean; result?: boolean | Error; enrolled?: boolean; lost?: boolean } = {}) {
  // Enrolment is mutable because it can end while the screen is up: forget and a lost credential
  // both clear it, and isEnrolled reports the value of the moment.
  const state = { enrolled: answers.enrolled ?? true };
  return {
    canCheckBiometrics: vi.fn(async () => answers.biometrics ?? false),
    isDeviceSupported: vi.fn(async () => answers.supported ?? false),
    isEnrolled: vi.fn(() => state.enrolled),
    enroll: vi.fn(async () => false),
    forget: vi.fn(() => void (state.enrolled = false)),
    authenticate: vi.fn(async () => {
      // Enrolment goes before the answer is given or thrown, so a caller that asks isEnrolled
      // after a failed prompt can tell a lost credential from a plain refusal.
      if (answers.lost) state.enrolled = false;
      if (answers.result instanceof Error) throw answers.result;
      return answers.result ?? false;
    }),
  } satisfies DeviceAuth;
}

/**
 * One set of spies serves all tests here; the clearAllMocks in beforeEach keeps their call counts
 * from adding up.
 */
const haptics = {
  selectionClick: vi.fn(),
  lightImpact: vi.fn(),
  mediumImpact: vi.fn(),
  heavyImpact: vi.fn(),
} satisfies Haptics;

const restores: (() => void)[] = [];
/**
 * Call this before render, so the screen finds the fakes from its first render on. Each call makes
 * an empty device store, so wrong PINs counted in one test cannot make the next one wait.
 */
function install(db: Partial<UserStore>, auth: DeviceAuth = fakeAuth()) {
  restores.push(DatabaseHelper.overrideInstance(fakeDatabase(db)));
  restores.push(overrideServices({ deviceAuth: auth, haptics, deviceStore: new MemoryDeviceStore() }));
}

/**
 * Each click is rendered before the next one is sent. That matters because onKeyPress builds on
 * the `entry` of its own render: with stale handlers, four quick clicks would each start again
 * from the same entry.
 */
const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
};
const dots = () => screen.getByRole('img', { name: /digits entered/ }).getAttribute('aria-label');
/** Lets the 200 ms check pause pass and the promises behind it settle. */
const afterCheck = () => act(() => vi.advanceTimersByTimeAsync(200));
/**
 * Flushes effects and settled promises, such as the device prompt at opening, without using up any
 * of the 200 ms before a PIN check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * The count of one matters as much as the target: the keypad and the device can both succeed, and
 * unlock() lets just the first of them leave.
 */
function expectUnlocked() {
  expect(nav.replaceTop).toHaveBeenCalledTimes(1);
  const [element, options] = nav.replaceTop.mock.calls[0];
  expect(element.type).toBe(MainNavScreen);
  expect(options).toEqual({ transition: { kind: 'fade', ms: 400 } });
}

// Fake timers have to be in place before a PIN is typed, since checkTypedPin starts its pause with
// setTimeout and the tests move that clock by hand.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});

// Unmounting comes first, while the fake services are still installed, and it also gives back the
// module-wide mark that the screen took with markLockUp. The overrides are then undone last in,
// first out, so each one puts back what it found.
afterEach(() => {
  cleanup();
  while (restores.length) restores.pop()!();
  vi.useRealTimers();
});

describe('LockScreen, unlock mode', () => {
  it('rejects a wrong PIN, then unlocks with the right one after the 200 ms pause', async () => {
    // A hashed PIN may take longer to compare than the promises flushed by afterCheck, so the
    // results below are polled with waitFor. The tests with a plain '4711' can mostly assert
    // straight away.
    install(storedPin(await hashPin('2580', 1000)));
    render(<LockScreen isSetupMode={false} next={() => <MainNavScreen />} />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Enter PIN' })).toBeTruthy();

    press('1', '1', '1', '1');
    await afterCheck();
    await vi.waitFor(() => expect(screen.getByText('Incorrect PIN, try again.')).toBeTruthy());
    expect(dots()).toBe('0 of 4 digits entered');
    // This single heavy impact comes from refuse(). unlock() gives one too, so a second call here
    // would mean that the wrong PIN had also reached the unlock path.
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(1);
    expect(nav.replaceTop).not.toHaveBeenCalled();

    // The first digit after a refusal drops the error flag, and the hint falls back to its usual
    // text.
    press('2');
    expect(screen.getByText('Secure your smart vault.')).toBeTruthy();
    press('5', '8', '0');
    // The fourth dot shows filled while the check waits.
    expect(dots()).toBe('4 of 4 digits entered');
    await afterCheck();
    await vi.waitFor(() => expectUnlocked());
  });

  it('unlocks with four digits held as entered (from a restored backup)', async () => {
    install(storedPin('4711'));
    render(<LockScreen isSetupMode={false} next={() => <MainNavScreen />} />);
    press('4', '7', '1', '1');
    await afterCheck();
    expectUnlocked();
  });

  it('ignores a fifth digit and a backspace on an empty entry', async () => {
    install(storedPin('4711'));
    render(<LockScreen isSetupMode={false} next={() => <MainNavScreen />} />);
    // eraseDigit returns the same entry object when there is nothing to erase, and onBackspace
    // takes that as "no change" and stops before the haptic click.
    press('Backspace');
    expect(haptics.selectionClick).not.toHaveBeenCalled();
    expect(dots()).toBe('0 of 4 digits entered');

    // The fifth digit leaves the entry object unchanged, so it gives no impact and starts no
    // second check: five presses, four light impacts.
    press('1', '2', '3', '4', '5');
    expect(haptics.lightImpact).toHaveBeenCalledTimes(4);
    expect(dots()).toBe('4 of 4 digits entered');
  });

  it('checks the PIN as typed even when a digit is removed during the pause', async () => {
    const db = storedPin('4711');
    install(db);
    render(<LockScreen isSetupMode={false} next={() => <MainNavScreen />} />);
    // The check works on the entry handed to it with the fourth digit, not on the current state.
    // Backspace leaves three dots on screen, yet '4711' is what gets compared.
    press('4', '7', '1', '1', 'Backspace');
    expect(dots()).toBe('3 of 4 digits entered');
    await afterCheck();
    expect(db.pinMatches).toHaveBeenCalledWith('4711');
    expectUnlocked();
  });

  it('says the check failed instead of calling a PIN wrong when the stored PIN cannot be read', async () => {
    // A rejected check takes the branch that gives the counted try back and clears the entry
    // without its error flag. The user starts again from zero digits and loses no attempt to a
    // storage fault.
    install({
      getPin: vi.fn(() => Promise.reject(new Error('disk I/O error'))),
      pinMatches: vi.fn(() => Promise.reject(new Error('disk I/O error'))),
    });
    render(<LockScreen isSetupMode={false} next={() => <MainNavScreen />} />);
    press('4', '7', '1', '1');
    await afterCheck();
    expect(toast.showToast).toHaveBeenCalledWith({ message: 'Could not check the PIN: disk I/O error', isError: true });
    expect(screen.queryByText('Incorrect PIN, try again.')).toBeNull();
    expect(dots()).toBe('0 of 4 digits entered');
    expect(nav.replaceTop).not.toHaveBeenCalled();
  });
});

describe('LockScreen, device authentication', () => {
  // Either answer is enough for the prompt: the second row has no biometrics, just a supported
  // device. No key is pressed, so the prompt must have opened by itself.
  it.each([
    ['biometrics', { biometrics: true, result: true }],
    ['a screen lock without biometrics', { supported: true, result: true }],
  ])('unlocks without the keypad through %s', async (_name, answers) => {
    const auth = fakeAuth(answers);
    install(storedPin('4711'), auth);
    render(<LockScreen isSetupMode={false} next={() => <MainNavScreen />} />);
    await settle();
    expect(auth.authenticate).toHaveBeenCalledTimes(1);
    expect(auth.authenticate).toHaveBeenCalledWith(AUTH_REASON, {
      allowDeviceCredential: true,
      sensitiveTransaction: true,
      stickyAuth: false,
      useErrorDialogs: false,
    });
    expectUnlocked();
  });

  // The last column is the number of prompts expected. A failed or throwing prompt is not repeated
  // by itself, and a device that is unavailable or not enrolled is not asked at all.
  it.each([
    ['fails', { biometrics: true, result: false }, 1],
    ['throws', { biometrics: true, result: new Error('NotAllowedError') }, 1],
    ['is unavailable', {}, 0],
    ['was never turned on', { biometrics: true, result: true, enrolled: false }, 0],
  ])('leaves the keypad working when the device check %s', async (_name, answers, requests) => {
    const auth = fakeAuth(answers);
    install(storedPin('4711'), auth);
    render(<LockScreen isSetupMode={false} next={() => <MainNavScreen />} />);
    await settle();
    expect(nav.replaceTop).not.toHaveBeenCalled();
    expect(auth.authenticate).toHaveBeenCalledTimes(requests);
    press('4', '7', '1', '1');
    await afterCheck();
    expectUnlocked();
  });
});

describe('LockScreen, a lost device credential', () => {
  it('says device unlock is no longer set up, drops the device key and keeps the keypad', async () => {
    // The prompt answers false and ends the enrolment in the same step, which sets this case apart
    // from an ordinary failed prompt, where the device stays enrolled.
    const auth = fakeAuth({ biometrics: true, result: false, lost: true });
    install(storedPin('4711'), auth);
    render(<LockScreen isSetupMode={false} next={() => <MainNavScreen />} />);
    await settle();
    expect(screen.getByRole('status').textContent).toBe(DEVICE_UNLOCK_LOST);
    expect(screen.queryByRole('button', { name: 'Unlock with device' })).toBeNull();
    expect(auth.enroll).not.toHaveBeenCalled();
    // The notice lasts until the first digit: typing sets typedSinceOpen, which hides it for as
    // long as this screen stays mounted.
    press('4');
    expect(screen.getByRole('status').textContent).toBe('Secure your smart vault.');
    press('7', '1', '1');
    await afterCheck();
    expectUnlocked();
  });
});

describe('LockScreen, confirming the PIN over another page', () => {
  it.each([
    ['may answer', true, 1],
    ['may not answer', false, 0],
  ])('the device %s; a wrong PIN is refused, the right one confirms and closes the page', async (_case, allowDevice, requests) => {
    // The device refuses even where it may answer, so in both rows the PIN has to do the
    // confirming; the rows differ in whether a prompt is shown.
    const auth = fakeAuth({ biometrics: true, result: false });
    install(storedPin('4711'), auth);
    const onConfirmed = vi.fn();
    render(<LockScreen isSetupMode={false} confirm={{ barTitle: 'Sync', allowDevice, onConfirmed }} />);
    await settle();
    expect(auth.authenticate).toHaveBeenCalledTimes(requests);
    expect(screen.getByRole('heading', { name: 'Sync' })).toBeTruthy();
    press('1', '1', '1', '1');
    await afterCheck();
    await vi.waitFor(() => expect(screen.getByText('Incorrect PIN, try again.')).toBeTruthy());
    expect(onConfirmed).not.toHaveBeenCalled();
    press('4', '7', '1', '1');
    await afterCheck();
    await vi.waitFor(() => expect(onConfirmed).toHaveBeenCalledTimes(1));
    // Confirming closes the pushed page and leaves the one below in place, so replaceTop must stay
    // unused.
    expect(nav.close).toHaveBeenCalledTimes(1);
    expect(nav.replaceTop).not.toHaveBeenCalled();
  });
});

describe('LockScreen, waits after wrong PINs', () => {
  // The check has to finish before the next round, because a full entry ignores further digits
  // until the refusal empties it.
  const typeWrong = async () => {
    press('1', '1', '1', '1');
    await afterCheck();
  };

  it('waits after the fifth wrong PIN, keeps the device key usable, and the device resets the count', async () => {
    const auth = fakeAuth({ biometrics: true, result: false });
    install(storedPin('4711'), auth);
    render(<LockScreen isSetupMode={false} next={() => <MainNavScreen />} />);
    await settle();
    for (let i = 0; i < 5; i++) await typeWrong();
    // The fifth refusal falls exactly at the end of the 200 ms pause, so no time has passed since
    // and the full 30 seconds show.
    expect(screen.getByRole('status').textContent).toBe('Try again in 0:30');
    expect(screen.getByRole('button', { name: '4' }).hasAttribute('disabled')).toBe(true);
    // Keys typed on a keyboard are refused as well.
    fireEvent.keyDown(document, { key: '4' });
    expect(dots()).toBe('0 of 4 digits entered');

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('status').textContent).toBe('Try again in 0:29');

    // Overrides one answer: the prompt at opening has already used the default refusal. The wait
    // blocks digits and Backspace but not unlock(), so the device can end it early.
    auth.authenticate.mockResolvedValueOnce(true);
    fireEvent.click(screen.getByRole('button', { name: 'Unlock with device' }));
    await settle();
    expectUnlocked();
  });

  it('takes digits and Backspace from the keyboard, not while a text field has them', async () => {
    install(storedPin('4711'));
    render(
      <>
        <input aria-label="Elsewhere" />
        <LockScreen isSetupMode={false} next={() => <MainNavScreen />} />
      </>,
    );
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Elsewhere' }), { key: '9' });
    fireEvent.keyDown(document, { key: '5', ctrlKey: true });
    expect(dots()).toBe('0 of 4 digits entered');
    // The entry goes 4, 47, back to 4, then 47, 471, 4711, so the erased 7 must not count towards
    // the four digits.
    for (const key of ['4', '7', 'Backspace', '7', '1', '1']) fireEvent.keyDown(document, { key });
    expect(dots()).toBe('4 of 4 digits entered');
    await afterCheck();
    expectUnlocked();
  });
});

describe('LockScreen, setup mode', () => {
  it('stores the PIN only after a matching confirmation, then closes', async () => {
    const db = storedPin(null);
    const auth = fakeAuth({ biometrics: true, result: true });
    install(db, auth);
    render(<LockScreen isSetupMode />);
    expect(screen.getByRole('heading', { name: 'Create PIN' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Lock Settings' })).toBeTruthy();

    press('1', '3', '5', '7');
    await afterCheck();
    expect(screen.getByRole('heading', { name: 'Confirm PIN' })).toBeTruthy();
    expect(dots()).toBe('0 of 4 digits entered');

    // A mismatch empties the dots but stays on the confirm step with the first PIN remembered, so
    // typing 1357 once more is enough to store it.
    press('1', '3', '5', '8');
    await afterCheck();
    expect(screen.getByText('Incorrect PIN, try again.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Confirm PIN' })).toBeTruthy();
    expect(db.setPin).not.toHaveBeenCalled();

    press('1', '3', '5', '7');
    await afterCheck();
    expect(db.setPin).toHaveBeenCalledExactlyOnceWith('1357');
    expect(nav.close).toHaveBeenCalledTimes(1);
    // Setup never reads the stored PIN nor asks the device.
    expect(db.getPin).not.toHaveBeenCalled();
    // This device would say yes if asked, so a prompt raised during setup would show up in these
    // counts.
    expect(auth.canCheckBiometrics).not.toHaveBeenCalled();
    expect(auth.authenticate).not.toHaveBeenCalled();
  });

  it('stays open and says so when the PIN cannot be stored', async () => {
    // With the save refused the page must not close, or the user would believe that a PIN had been
    // set.
    install({ setPin: vi.fn(() => Promise.reject(new Error('database is locked'))) });
    render(<LockScreen isSetupMode />);
    press('1', '3', '5', '7');
    await afterCheck();
    press('1', '3', '5', '7');
    await afterCheck();
    expect(toast.showToast).toHaveBeenCalledWith({ message: 'Could not save the PIN: database is locked', isError: true });
    expect(nav.close).not.toHaveBeenCalled();
  });

  it('leaves by the back arrow without storing anything', () => {
    const db = storedPin(null);
    install(db);
    render(<LockScreen isSetupMode />);
    // Two digits start no check, so Back closes at once with nothing pending.
    press('1', '3');
    press('Back');
    expect(nav.close).toHaveBeenCalledTimes(1);
    expect(db.setPin).not.toHaveBeenCalled();
  });
});
