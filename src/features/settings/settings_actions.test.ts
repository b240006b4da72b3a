/*
 * Tests the lock settings flow and the life report flow through fake callbacks, without rendering
 * a component. The fakes record messages and calls, so a test can check what was said and also
 * which steps were skipped. Promises settled by hand hold a flow at a chosen point, which is how
 * the order of messages is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { runLifeReport, runLockSettings, type LockSettingsUi } from './settings_actions';

/**
 * Hands out the promise's own resolve and reject, so a test decides when the pending work ends and
 * can look at the messages before that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The defaults stand for a dismissed dialog and a proved PIN. Passing an Error as proved makes the
 * check reject, as it does for a PIN that cannot be read.
 */
function lockUi(choice: 'remove' | 'change' | null = null, proved: boolean | Error = true) {
  const messages: string[] = [];
  const askAboutPin = vi.fn(async (): Promise<'remove' | 'change' | null> => choice);
  const openPinSetup = vi.fn((): void => {});
  const confirmPin = vi.fn(async (): Promise<boolean> => {
    if (proved instanceof Error) throw proved;
    return proved;
  });
  // The mock types are kept beside the interface so that tests can assert on calls, and shown is a
  // plain field they can switch.
  const ui: LockSettingsUi & {
    shown: boolean;
    askAboutPin: typeof askAboutPin;
    openPinSetup: typeof openPinSetup;
    confirmPin: typeof confirmPin;
  } = {
    shown: true,
    // Reads the field at call time, so setting ui.shown to false after lockUi returns still takes
    // effect.
    stillShown: () => ui.shown,
    notify: (message: string) => messages.push(message),
    askAboutPin,
    openPinSetup,
    confirmPin,
  };
  return { ui, messages };
}

describe('Lock Settings', () => {
  it('opens the PIN setup at once when no PIN is set', async () => {
    const { ui } = lockUi();
    await runLockSettings({ getPin: async () => null, clearPin: vi.fn() }, ui);
    expect(ui.askAboutPin).not.toHaveBeenCalled();
    expect(ui.confirmPin).not.toHaveBeenCalled();
    expect(ui.openPinSetup).toHaveBeenCalledTimes(1);
  });

  // After the choice and the check's result come the expected calls of confirmPin, openPinSetup
  // and clearPin, then the messages. "Remove Security with the PIN proved" is 1, 0, 1: one check,
  // no setup page, one removal.
  it.each([
    ['Change PIN with the PIN proved', 'change', true, 1, 1, 0, []],
    ['Remove Security with the PIN proved', 'remove', true, 1, 0, 1, ['PIN successfully removed!']],
    ['Change PIN, the check left', 'change', false, 1, 0, 0, []],
    ['Remove Security, the check left', 'remove', false, 1, 0, 0, []],
    ['Remove Security, the PIN unreadable', 'remove', new Error('disk I/O error'), 1, 0, 0, ['Could not read the PIN settings: disk I/O error']],
    ['a dismissal', null, true, 0, 0, 0, []],
  ] as const)('with a PIN set, %s', async (_case, choice, proved, checks, setups, clears, expected) => {
    const { ui, messages } = lockUi(choice, proved);
    const clearPin = vi.fn(async () => {});
    await runLockSettings({ getPin: async () => 'pbkdf2$x', clearPin }, ui);
    expect(ui.askAboutPin).toHaveBeenCalledTimes(1);
    expect(ui.confirmPin).toHaveBeenCalledTimes(checks);
    expect(ui.openPinSetup).toHaveBeenCalledTimes(setups);
    expect(clearPin).toHaveBeenCalledTimes(clears);
    expect(messages).toEqual(expected);
  });

  it('does nothing when Settings closed before the PIN was read', async () => {
    const { ui } = lockUi();
    ui.shown = false;
    // No PIN would normally open the setup at once, so only the closed screen can explain why it
    // stays unopened.
    await runLockSettings({ getPin: async () => null, clearPin: vi.fn() }, ui);
    expect(ui.openPinSetup).not.toHaveBeenCalled();
  });

  it('announces the removal only after the PIN is cleared', async () => {
    const { ui, messages } = lockUi('remove');
    const clearing = deferred();
    // Not awaited yet: clearPin stays pending until clearing.resolve(), and awaiting the run here
    // would hang the test.
    const run = runLockSettings({ getPin: async () => '1234', clearPin: () => clearing.promise }, ui);
    await vi.waitFor(() => expect(ui.askAboutPin).toHaveBeenCalled());
    await Promise.resolve();
    // The removal is still pending, so a success message here would have come too early.
    expect(messages).toEqual([]);
    clearing.resolve();
    await run;
    expect(messages).toEqual(['PIN successfully removed!']);
  });

  it('reports a failed removal with its reason instead of success', async () => {
    const { ui, messages } = lockUi('remove');
    await runLockSettings({ getPin: async () => '1234', clearPin: () => Promise.reject(new Error('database is locked')) }, ui);
    expect(messages).toEqual(['Could not remove PIN: database is locked']);
  });
});

describe('Export Life Report', () => {
  it('shows "Generating PDF..." first, then the reason of a failure', async () => {
    const messages: string[] = [];
    const report = deferred();
    const run = runLifeReport(() => report.promise, { stillShown: () => true, notify: (m) => messages.push(m) });
    // Checked with no await in between, so the message has to be posted synchronously, before the
    // report settles.
    expect(messages).toEqual(['Generating PDF...']);
    report.reject(new Error('Print service unavailable'));
    await run;
    expect(messages).toEqual(['Generating PDF...', 'Could not create the report: Print service unavailable']);
  });

  it('adds nothing after a finished report', async () => {
    const messages: string[] = [];
    // The report succeeds at once, and the progress message stays the only one: success gets no
    // message of its own.
    await runLifeReport(async () => {}, { stillShown: () => true, notify: (m) => messages.push(m) });
    expect(messages).toEqual(['Generating PDF...']);
  });
});
