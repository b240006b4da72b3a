import { afterEach, describe, expect, it, vi } from 'vitest';
import { interfaceFontReady } from './interface_font';

afterEach(() => {
  vi.useRealTimers();
});

/** Whether `promise` has settled after `ms` of fake time. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('interfaceFontReady', () => {
  it.each([
    ['the faces load', () => Promise.resolve([] as FontFace[]), 0, true],
    ['a face fails to load', () => Promise.reject(new Error('offline')), 0, true],
    ['the load hangs, before the limit', () => new Promise<FontFace[]>(() => {}), 249, false],
    ['the load hangs, at the limit', () => new Promise<FontFace[]>(() => {}), 250, true],
  ])('settles when %s', async (_case, load, ms, settled) => {
    vi.useFakeTimers();
    const fonts = { load: vi.fn(load) };
    expect(await settledAfter(interfaceFontReady(250, 'latin+extended', fonts), ms)).toBe(settled);
    // Both faces are asked for: Latin and Latin Extended (the rupee sign).
    expect(fonts.load).toHaveBeenCalledWith(expect.stringContaining('Inter Variable'), expect.stringMatching(/A.*₹/));
  });

  it('asks for the Latin face alone when the screen needs no more', async () => {
    const fonts = { load: vi.fn(() => Promise.resolve([] as FontFace[])) };
    await interfaceFontReady(250, 'latin', fonts);
    const [, sample] = fonts.load.mock.calls[0] as unknown as [string, string];
    // Any character beyond Latin would fetch the Latin Extended file as well.
    expect([...sample].every((c) => c.charCodeAt(0) < 0x80)).toBe(true);
  });

  it('does not wait where there is no font API', async () => {
    await expect(interfaceFontReady(250, 'latin', undefined)).resolves.toBeUndefined();
  });
});
