// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredComponent } from './deferred_component';

afterEach(cleanup);

const Loaded = () => <p>loaded screen</p>;

describe('deferredComponent', () => {
  it('draws in its first frame once preloaded, and fetches only once', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const Deferred = deferredComponent(load);
    // Fills the wrapper's `loaded` before rendering, so the synchronous `getByText` below can
    // succeed; without it the first frame would be empty.
    await Deferred.preload();
    render(<Deferred />);
    expect(screen.getByText('loaded screen')).toBeTruthy();
    // The fulfilled promise stays in `pending`, so this call gets it back and `load` is not run
    // again.
    await Deferred.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its chunk does not arrive, and fetches it again on Retry', async () => {
    // The first rejection clears `pending`, which is what lets Retry call `load` a second time.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const Deferred = deferredComponent(load);
    render(<Deferred />);
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'This screen could not be loaded. Check the connection and try again.Retry',
    );
    // The click returns the state to loading, and its effect starts the new fetch; the async `act`
    // lets the resulting updates flush.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
