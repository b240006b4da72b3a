/*
 * Checks both Base64 alphabets in each direction, a large input and a refusal.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64UrlToBytes, bytesToBase64, bytesToBase64Url } from './base64';

describe('base64', () => {
  it('round-trips every byte value, in both alphabets', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    // Node's own encoder is the reference: a round trip alone would miss a mistake made alike in
    // both directions.
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    const url = bytesToBase64Url(bytes);
    expect(url).not.toMatch(/[+/=]/);
    expect(base64UrlToBytes(url)).toEqual(bytes);
  });

  it('reads a credential id in base64url', () => {
    expect(Array.from(base64UrlToBytes('AQL6'))).toEqual([1, 2, 250]);
  });

  it('encodes a buffer larger than one call can take', () => {
    const big = new Uint8Array(200_000).fill(0xab);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
  });

  it('refuses text that is not Base64', () => {
    // Five characters cannot be Base64: the fifth carries six bits, too few for a byte.
    expect(() => base64ToBytes('QUJDR')).toThrow('The data is not valid Base64');
  });
});
