/*
 * Checks that hashing data in parts gives the same hex as hashing it in one call, on both sides of
 * the size limit, and that sealed bytes open only under the associated data they were sealed with.
 */
import { describe, expect, it } from 'vitest';
import { HELD_HASH_LIMIT, importKeyedHashKey, keyedHash, keyedHasher, openBytes, randomNonce, sealBytes, importSealKey } from './cipher';

describe('cipher', () => {
  it.each([
    ['held, in several parts', 3000, 1000],
    ['held, in one part', 3000, 3000],
    ['hashed as it comes', HELD_HASH_LIMIT + 5, 1 << 20],
  ])('hashes data %s as it hashes the whole', async (_, size, part) => {
    const key = await importKeyedHashKey(crypto.getRandomValues(new Uint8Array(32)));
    const data = new Uint8Array(size).map((_, i) => i % 251);
    const hasher = await keyedHasher(key, size);
    // In the last row, 8 MiB + 5 bytes in 1 MiB parts make nine calls, the ninth adding just 5
    // bytes, so an uneven tail is covered too.
    for (let at = 0; at < size; at += part) hasher.add(data.subarray(at, Math.min(size, at + part)));
    expect(await hasher.digest()).toBe(await keyedHash(key, data));
  });

  it('opens what it sealed only under the same associated data', async () => {
    const key = await importSealKey(crypto.getRandomValues(new Uint8Array(32)));
    const nonce = randomNonce();
    const sealed = await sealBytes(key, nonce, new TextEncoder().encode('note'), new TextEncoder().encode('a'));
    expect(new TextDecoder().decode(await openBytes(key, nonce, sealed, new TextEncoder().encode('a')))).toBe('note');
    await expect(openBytes(key, nonce, sealed, new TextEncoder().encode('b'))).rejects.toThrow();
  });
});
