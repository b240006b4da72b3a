// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from './dialog';
import { PageStack, pushPage, resetNavigation, usePage } from './navigation';
import { showBottomSheet } from './sheet';
import { clearToasts, showToast, ToastHost } from './toast';

/**
 * The button closes through the handle from usePage, which is bound to the id of this page's
 * record, not to whichever page is on top.
 */
function Detail() {
  const page = usePage();
  return (
    <button type="button" onClick={page.close}>
      Close detail
    </button>
  );
}

describe('the page stack in a component tree', () => {
  // The stores are shared by the whole module and setRoot keeps a root that is already there, so
  // without the reset the next test would still draw this one's root. Unmounting comes first, so
  // the resets publish to no mounted tree.
  afterEach(() => {
    cleanup();
    resetNavigation();
    clearToasts();
    vi.useRealTimers();
  });

  it('shows the pushed page over the root, keeps the root mounted, and resolves on close', async () => {
    vi.useFakeTimers();
    render(<PageStack root={<p>Home screen</p>} />);
    let closed = false;
    act(() => {
      void pushPage(<Detail />).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Home screen', { selector: 'p' })).toBeTruthy();
    // Only the top page is reachable.
    expect(screen.getByText('Home screen').closest('main')?.hasAttribute('inert')).toBe(true);
    // No time has passed since the push, so the page is still entering; closing it cancels the
    // entry timer and starts the exit timer.
    fireEvent.click(screen.getByRole('button', { name: 'Close detail' }));
    // Advancing the clock fires the timer that removes the page; the async act also lets the
    // promise callback run, since that waits for a microtask.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('button', { name: 'Close detail' })).toBeNull();
    expect(screen.getByText('Home screen').closest('main')?.hasAttribute('inert')).toBe(false);
  });

  it('runs a dialog action after closing the dialog; a second root in the same process is its own', async () => {
    vi.useFakeTimers();
    render(<PageStack root={<p>Settings</p>} />);
    expect(screen.getByText('Settings')).toBeTruthy();
    const pressed = vi.fn();
    let done = false;
    act(() => {
      void showDialog({ title: 'Security Settings', message: 'Sure?', actions: [{ label: 'Remove', onPress: pressed }] }).then(() => {
        done = true;
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Security Settings' });
    expect(dialog).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // Checked before the clock moves: the action does not wait for the exit animation.
    expect(pressed).toHaveBeenCalledTimes(1);
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(done).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes a sheet by a tap outside, and draws messages in the host', async () => {
    vi.useFakeTimers();
    render(
      <>
        <PageStack root={<p>Form</p>} />
        <ToastHost />
      </>,
    );
    let closed = false;
    act(() => {
      void showBottomSheet(() => <p>Pick a source</p>, { label: 'Add Attachment' }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('dialog', { name: 'Add Attachment' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    // The promise resolves when closing starts, but the sheet stays in the tree until its exit
    // timer fires, so both are checked.
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => showToast({ message: 'Attachment removed', icon: 'delete_outline' }));
    // An exact match, so the icon's name must not leak into the announced text.
    expect(screen.getByRole('status').textContent).toBe('Attachment removed');
  });
});
