/*
 * Checks how long the font wait lasts and which faces it asks for, using fake load functions in
 * place of the browser's font set. Each load succeeds, fails or hangs, and fake time shows whether
 * the wait ends through the loads or through its time limit. The second group reads the recorded
 * load calls to see which weights and sample characters were requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontFacesReady, interfaceFontReady } from './interface_font';

afterEach(() => {
  // Only the timed cases install fake timers; restoring them here keeps the later tests on real
  // time.
  vi.useRealTimers();
});

/** Whether `promise` has settled after `ms` of fake time. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // The async variant also lets promise callbacks run, so loads that settle at once are noticed
  // even with ms at 0.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

const loaded = () => Promise.resolve([] as FontFace[]);
const failed = () => Promise.reject(new Error('offline'));
/**
 * It never settles, so only the timer can end the wait.
 */
const hanging = () => new Promise<FontFace[]>(() => {});

describe('fontFacesReady', () => {
  // The third case stops at 249 of 250 ms: the failed face alone must not end the wait while the
  // other is still loading.
  it.each([
    ['every face loads', [loaded, loaded], 0, true],
    ['a face fails to load and the others load', [failed, loaded], 0, true],
    ['a face fails while another is still loading, before the limit', [failed, hanging], 249, false],
    ['a load hangs, at the limit', [loaded, hanging], 250, true],
  ])('settles when %s', async (_case, loads, ms, settled) => {
    vi.useFakeTimers();
    let call = 0;
    // Calls take their outcome by position, so the order of the loads matches the order of the
    // faces.
    const fonts = { load: vi.fn(() => loads[call++]()) };
    expect(await settledAfter(fontFacesReady(['700 16px Inter', '800 28px Inter'], 'Aa', 250, fonts), ms)).toBe(settled);
    expect(fonts.load.mock.calls).toEqual([
      ['700 16px Inter', 'Aa'],
      ['800 28px Inter', 'Aa'],
    ]);
  });

  it('does not wait where there is no font API or nothing to load', async () => {
    // Passing undefined selects the default parameter, so the early return is reached where the
    // environment has no document.fonts.
    await expect(fontFacesReady(['16px Inter'], 'Aa', 250, undefined)).resolves.toBeUndefined();
    const fonts = { load: vi.fn(loaded) };
    await expect(fontFacesReady([], 'Aa', 250, fonts)).resolves.toBeUndefined();
    expect(fonts.load).not.toHaveBeenCalled();
  });
});

describe('interfaceFontReady', () => {
  it('asks for every weight the interface uses, with the rupee sign for Latin Extended', async () => {
    const fonts = { load: vi.fn(loaded) };
    // Undefined weights fall back to the full default list.
    await interfaceFontReady(250, 'latin+extended', undefined, fonts);
    const calls = fonts.load.mock.calls as unknown as [string, string][];
    expect(calls.map(([face]) => face)).toEqual(['400 16px Inter', '500 16px Inter', '600 16px Inter', '700 16px Inter', '800 16px Inter']);
    expect(calls.every(([, sample]) => /A.*₹/.test(sample))).toBe(true);
  });

  it('asks for the Latin files of the weights given alone when the screen needs no more', async () => {
    const fonts = { load: vi.fn(loaded) };
    await interfaceFontReady(250, 'latin', [400, 800], fonts);
    const calls = fonts.load.mock.calls as unknown as [string, string][];
    expect(calls.map(([face]) => face)).toEqual(['400 16px Inter', '800 16px Inter']);
    // Any character beyond Latin would fetch the Latin Extended files as well.
    expect(calls.every(([, sample]) => [...sample].every((c) => c.charCodeAt(0) < 0x80))).toBe(true);
  });
});
