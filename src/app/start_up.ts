import { isEngineError, type SqlValue } from '../core/sqlite/types';
import { errorText } from '../lib/error_text';

/** What start-up learned from the user row, or why it could not read it. */
export type StartOutcome =
  | { kind: 'ready'; isFirstLaunch: boolean; hasPin: boolean }
  /** Another tab of the app holds the database files. */
  | { kind: 'held-by-another-tab' }
  /** The files are held while an earlier restore is written; they come free by themselves. */
  | { kind: 'finishing-restore' }
  /** This tab already handed the database to another tab. */
  | { kind: 'closed' }
  /** This browser window keeps no storage for the app; `details` is the browser's own reason. */
  | { kind: 'storage-unavailable'; details: string }
  | { kind: 'failed'; reason: string };

export type FirstScreen = 'onboarding' | 'lock' | 'main';

/** The part of the data layer start-up needs. */
export interface UserRowReader {
  getUsers(): Promise<ReadonlyArray<{ pin?: SqlValue }>>;
}

/** The launch screen stays up this long after the user-row read finished (or failed). */
export const LAUNCH_HOLD_MS = 1500;

/**
 * Reads the user row. Only a database that opened and holds no user row counts as a first
 * launch: treating a failed open as one would offer onboarding over an existing vault (and,
 * in a second tab, over the vault the first tab holds), so failures get their own outcome.
 */
export async function readStartState(reader: UserRowReader): Promise<StartOutcome> {
  try {
    const users = await reader.getUsers();
    if (users.length === 0) return { kind: 'ready', isFirstLaunch: true, hasPin: false };
    // With several rows (a restored backup can carry two) the first one decides.
    const pin = users[0].pin;
    return { kind: 'ready', isFirstLaunch: false, hasPin: pin !== null && pin !== undefined };
  } catch (error) {
    if (isEngineError(error, 'held-by-another-tab')) return { kind: 'held-by-another-tab' };
    if (isEngineError(error, 'finishing-restore')) return { kind: 'finishing-restore' };
    if (isEngineError(error, 'closed')) return { kind: 'closed' };
    if (isEngineError(error, 'storage-unavailable')) return { kind: 'storage-unavailable', details: errorText(error) };
    return { kind: 'failed', reason: errorText(error) };
  }
}

export interface HeldStart {
  outcome: StartOutcome;
  /** Resolves when the launch screen may go. */
  holdOver: Promise<void>;
}

/**
 * Reads the user row and starts the launch hold from the end of the read (a failed one too).
 * The answer comes at once, so the first screen can be prepared while the hold runs.
 */
export async function readStartStateHeld(
  reader: UserRowReader,
  wait: (ms: number) => Promise<void> = delay,
): Promise<HeldStart> {
  const outcome = await readStartState(reader);
  return { outcome, holdOver: wait(LAUNCH_HOLD_MS) };
}

/**
 * Whether the first screen may be drawn beneath the launch screen during the hold: the main
 * navigation and onboarding, whose entrances and animations wait for the launch screen to go.
 * Not the lock screen, which must not draw or read anything of the vault before the PIN; a page
 * that explains a failure is cheap to draw when it is shown.
 */
export function drawsBeneathLaunchScreen(outcome: StartOutcome): boolean {
  return outcome.kind === 'ready' && chooseFirstScreen(outcome.isFirstLaunch, outcome.hasPin) !== 'lock';
}

/**
 * Whether the start goes straight to the main navigation (no first visit, no PIN), so its
 * reads of the vault may begin before it is drawn. Never for the lock screen: nothing of the
 * vault is read before the PIN.
 */
export function opensOnMainScreen(outcome: StartOutcome): boolean {
  return outcome.kind === 'ready' && chooseFirstScreen(outcome.isFirstLaunch, outcome.hasPin) === 'main';
}

/** Whether the start shows the lock screen, with the main navigation after the PIN. */
export function opensAfterPin(outcome: StartOutcome): boolean {
  return outcome.kind === 'ready' && chooseFirstScreen(outcome.isFirstLaunch, outcome.hasPin) === 'lock';
}

/** The first screen of the root view, tested in this order. */
export function chooseFirstScreen(isFirstLaunch: boolean, hasPin: boolean): FirstScreen {
  if (isFirstLaunch) return 'onboarding';
  return hasPin ? 'lock' : 'main';
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
