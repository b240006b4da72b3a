// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartRoot } from './start_root';
import type { StartOutcome } from './start_up';
import { watchHandover } from './tab_handover';

// vi.mock is hoisted above the imports, so StartRoot gets this stub. It prints the two flags it
// was given, and a missing /^app/ text therefore proves that the app was not mounted.
vi.mock('./quillory_app', () => ({
  QuilloryApp: ({ isFirstLaunch, hasPin }: { isFirstLaunch: boolean; hasPin: boolean }) => (
    <p>{`app first=${isFirstLaunch} pin=${hasPin}`}</p>
  ),
}));

afterEach(cleanup);

/** An engine stand-in whose hand-over the test fires. */
function handover() {
  // A no-op until watchHandover registers its listener, which it does synchronously, so the real
  // one is in place before handover() returns.
  let fire = () => {};
  const signal = watchHandover({
    onClosedByOtherTab: (listener) => {
      fire = listener;
      return () => {};
    },
  });
  // act flushes the re-render a mounted StartRoot schedules; with nothing mounted, the call only
  // sets the flag inside the signal.
  return { signal, closeFromOtherTab: () => act(() => fire()) };
}

/**
 * The default retry returns undefined, so a test that reaches a retry, by button or by the
 * finishing-restore effect, must pass its own.
 */
function renderRoot(initial: StartOutcome, retry = vi.fn<() => Promise<StartOutcome>>(), takeOver = vi.fn(async () => {})) {
  const tab = handover();
  render(<StartRoot initial={initial} retry={retry} takeOver={takeOver} handover={tab.signal} />);
  return { retry, takeOver, ...tab };
}

describe('StartRoot', () => {
  it('shows the app with the flags start-up read', () => {
    renderRoot({ kind: 'ready', isFirstLaunch: false, hasPin: true });
    expect(screen.getByText('app first=false pin=true')).toBeTruthy();
  });

  it('offers the take-over instead of onboarding when another tab holds the vault', async () => {
    const { takeOver } = renderRoot({ kind: 'held-by-another-tab' });
    expect(screen.getByRole('heading', { name: 'Quillory is open in another tab' })).toBeTruthy();
    expect(screen.queryByText(/^app/)).toBeNull();
    // The async act also waits for promises the click handler starts, so state set after them is
    // rendered before the next assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use here' })));
    expect(takeOver).toHaveBeenCalledTimes(1);
  });

  it('shows the reason of a failed open and reads again on "Try again"', async () => {
    // The second failure carries a different reason, so the first click has to replace the page's
    // text and not merely leave it standing.
    const retry = vi
      .fn<() => Promise<StartOutcome>>()
      .mockResolvedValueOnce({ kind: 'failed', reason: 'quota exceeded' })
      .mockResolvedValueOnce({ kind: 'ready', isFirstLaunch: true, hasPin: false });
    renderRoot({ kind: 'failed', reason: 'No OPFS in this browser' }, retry);
    expect(screen.getByText('Reason: No OPFS in this browser')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Reason: quota exceeded')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('app first=true pin=false')).toBeTruthy();
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('while an earlier restore is finished it says so and keeps reading until the vault is free', async () => {
    // The first answer has the same kind as the initial outcome but is a new object. The effect
    // depends on object identity, so it runs again and makes the second read; 'ready' then ends
    // the chain at two calls.
    const retry = vi
      .fn<() => Promise<StartOutcome>>()
      .mockResolvedValueOnce({ kind: 'finishing-restore' })
      .mockResolvedValueOnce({ kind: 'ready', isFirstLaunch: false, hasPin: false });
    renderRoot({ kind: 'finishing-restore' }, retry);
    expect(screen.getByRole('heading', { name: 'Finishing your restore' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(await screen.findByText('app first=false pin=false')).toBeTruthy();
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('replaces everything when another tab takes the vault, also before anything was shown', () => {
    // Fired before anything subscribes: only the remembered flag can tell the later render, and it
    // wins over a 'ready' outcome.
    const early = handover();
    early.closeFromOtherTab();
    render(
      <StartRoot
        initial={{ kind: 'ready', isFirstLaunch: false, hasPin: false }}
        retry={vi.fn()}
        takeOver={vi.fn()}
        handover={early.signal}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Quillory was opened in another tab' })).toBeTruthy();
    expect(screen.queryByText(/^app/)).toBeNull();
    // Unmounts the first tree, since a leftover closed page would make the later getByRole find
    // two matching headings and throw.
    cleanup();

    const { closeFromOtherTab } = renderRoot({ kind: 'ready', isFirstLaunch: false, hasPin: false });
    expect(screen.getByText('app first=false pin=false')).toBeTruthy();
    // This time the change arrives through the subscription of a mounted view.
    closeFromOtherTab();
    expect(screen.getByRole('heading', { name: 'Quillory was opened in another tab' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Use here' })).toBeTruthy();
    expect(screen.queryByText(/^app/)).toBeNull();
  });
});
