/*
 * Checks how start-up turns the user-row read into an outcome, and how an outcome picks the first
 * screen. Small fake readers stand in for the data layer, so no database is opened. The hold is
 * tested with an injected wait that the test ends itself, and the screen rules are plain functions
 * checked against tables.
 */
import { describe, expect, it } from 'vitest';
import { EngineError } from '../core/sqlite/types';
import { chooseFirstScreen, drawsBeneathLaunchScreen, opensAfterPin, opensOnMainScreen, readStartState, readStartStateHeld, type UserRowReader } from './start_up';

/**
 * Called without arguments it gives an empty list, the one result that counts as a first launch.
 */
const rows = (...users: { pin: string | null }[]): UserRowReader => ({ getUsers: async () => users });
/**
 * Takes any value, since a promise can reject with something that is not an Error.
 */
const failing = (error: unknown): UserRowReader => ({ getUsers: () => Promise.reject(error) });

describe('readStartState', () => {
  it.each([
    ['no user row', rows(), { kind: 'ready', isFirstLaunch: true, hasPin: false }],
    ['a row without PIN', rows({ pin: null }), { kind: 'ready', isFirstLaunch: false, hasPin: false }],
    ['a row with a PIN', rows({ pin: 'salt$digest' }), { kind: 'ready', isFirstLaunch: false, hasPin: true }],
    ['two rows, the first without PIN', rows({ pin: null }, { pin: '1234' }), { kind: 'ready', isFirstLaunch: false, hasPin: false }],
    ['two rows, the first with PIN', rows({ pin: '1234' }, { pin: null }), { kind: 'ready', isFirstLaunch: false, hasPin: true }],
  ])('%s', async (_name, reader, expected) => {
    expect(await readStartState(reader)).toEqual(expected);
  });

  // Engine errors with their own outcome keep their kind; the last three rows, an open failure
  // among them, fall through to 'failed' with the error's text as the reason.
  it.each([
    ['held by another tab', new EngineError('held-by-another-tab', 'busy'), { kind: 'held-by-another-tab' }],
    ['closed here', new EngineError('closed', 'gone'), { kind: 'closed' }],
    ['no storage kept', new EngineError('storage-unavailable', 'Missing required OPFS APIs.'), { kind: 'storage-unavailable', details: 'Missing required OPFS APIs.' }],
    ['open failed', new EngineError('open-failed', 'No storage available'), { kind: 'failed', reason: 'No storage available' }],
    ['SQLite error', new Error('SQLITE_CORRUPT: database disk image is malformed'), { kind: 'failed', reason: 'SQLITE_CORRUPT: database disk image is malformed' }],
    ['a bare value', undefined, { kind: 'failed', reason: 'Unknown error' }],
  ])('a failure never counts as a first launch: %s', async (_name, error, expected) => {
    expect(await readStartState(failing(error))).toEqual(expected);
  });
});

describe('readStartStateHeld', () => {
  it.each([
    ['after a read', rows()],
    ['after a failed read', failing(new Error('nope'))],
  ])('holds the launch screen 1500 ms %s', async (_name, reader) => {
    const events: string[] = [];
    const tracked: UserRowReader = {
      getUsers: async () => {
        events.push('read');
        try {
          return await reader.getUsers();
        } finally {
          // Logged in a finally block, so the failing reader leaves the same trace as the
          // successful one.
          events.push('read done');
        }
      },
    };
    let endHold = () => {};
    // Records the requested time and hands its resolver to the test, so no real 1500 ms pass.
    const { holdOver } = await readStartStateHeld(tracked, (ms) => {
      events.push(`wait ${ms}`);
      return new Promise((resolve) => (endHold = resolve));
    });
    // Getting here at all shows that the outcome does not wait for the hold, which is still
    // pending. The order shows that the hold starts only once the read has ended.
    expect(events).toEqual(['read', 'read done', 'wait 1500']);
    void holdOver.then(() => events.push('hold over'));
    // Lets queued promise callbacks run, so a hold that had already resolved would show up in the
    // next check.
    await Promise.resolve();
    expect(events).not.toContain('hold over');
    endHold();
    // The callback that logs 'hold over' was attached before this await, so it has run by the time
    // the test continues.
    await holdOver;
    expect(events.at(-1)).toBe('hold over');
  });
});

describe('drawsBeneathLaunchScreen', () => {
  it.each([
    [{ kind: 'ready', isFirstLaunch: false, hasPin: false }, true],
    [{ kind: 'ready', isFirstLaunch: false, hasPin: true }, false],
    [{ kind: 'ready', isFirstLaunch: true, hasPin: false }, true],
    [{ kind: 'held-by-another-tab' }, false],
    [{ kind: 'failed', reason: 'nope' }, false],
  ] as const)('%o → %s', (outcome, expected) => {
    expect(drawsBeneathLaunchScreen(outcome)).toBe(expected);
  });
});

// The two answers are never both true, and both are false for onboarding and for a start that is
// not ready.
describe('opensOnMainScreen, opensAfterPin', () => {
  it.each([
    [{ kind: 'ready', isFirstLaunch: false, hasPin: false }, true, false],
    [{ kind: 'ready', isFirstLaunch: false, hasPin: true }, false, true],
    [{ kind: 'ready', isFirstLaunch: true, hasPin: false }, false, false],
    [{ kind: 'finishing-restore' }, false, false],
    [{ kind: 'failed', reason: 'nope' }, false, false],
  ] as const)('%o → %s, %s', (outcome, main, afterPin) => {
    expect(opensOnMainScreen(outcome)).toBe(main);
    expect(opensAfterPin(outcome)).toBe(afterPin);
  });
});

// The row with both flags true fixes the order of the tests: a first launch wins over a PIN. The
// user-row read itself never yields that pair.
describe('chooseFirstScreen', () => {
  it.each([
    [true, false, 'onboarding'],
    [true, true, 'onboarding'],
    [false, true, 'lock'],
    [false, false, 'main'],
  ] as const)('isFirstLaunch %s, hasPin %s → %s', (isFirstLaunch, hasPin, screen) => {
    expect(chooseFirstScreen(isFirstLaunch, hasPin)).toBe(screen);
  });
});
