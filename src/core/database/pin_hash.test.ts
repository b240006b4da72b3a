/*
 * Checks the stored form `hashPin` produces and which stored and entered pairs `pinMatches`
 * accepts. Hashes are split at '$' and rebuilt with one part altered, so each refusal comes from
 * that part alone.
 */
import { describe, expect, test } from 'vitest';
import { PIN_HASH_ITERATIONS, hashPin, pinMatches } from './pin_hash';

describe('PIN hashing', () => {
  test('a hash describes itself and carries a 16-byte salt and a 32-byte digest', async () => {
    // `rest` catches any fifth part; it must stay empty.
    const [name, iterations, salt, digest, ...rest] = (await hashPin('1234')).split('$');
    expect([name, Number(iterations), rest]).toEqual(['pbkdf2-sha256', PIN_HASH_ITERATIONS, []]);
    expect(atob(salt)).toHaveLength(16);
    expect(atob(digest)).toHaveLength(32);
  });

  test('the match rule', async () => {
    const hashed = await hashPin('1234', 1000);
    const [name, iterations, salt, digest] = hashed.split('$');
    // Flips the lowest bit of the first digest byte, leaving the length and encoding valid.
    const flipped = btoa(String.fromCharCode(...[...atob(digest)].map((c, i) => c.charCodeAt(0) ^ (i === 0 ? 1 : 0))));
    // A stored plain '4821' matches itself, but '12345', an empty text and '1234\n' do not, even
    // when entered identically.
    const cases: [string | null, string, boolean][] = [
      [hashed, '1234', true],
      [hashed, '1235', false],
      [hashed, '', false],
      ['4821', '4821', true],
      ['4821', '4822', false],
      [null, '1234', false],
      [null, '', false],
      ['1234\n', '1234\n', false],
      ['12345', '12345', false],
      ['', '', false],
      [[name, iterations, salt, flipped].join('$'), '1234', false],
      [[name, '0', salt, digest].join('$'), '1234', false],
      [[name, '999999999999', salt, digest].join('$'), '1234', false],
      [[name, iterations, '!!', digest].join('$'), '1234', false],
      [['sha1', iterations, salt, digest].join('$'), '1234', false],
    ];
    for (const [stored, entered, expected] of cases) {
      // Both inputs are in the compared arrays, so a failure shows which case broke.
      expect([stored, entered, await pinMatches(stored, entered)]).toEqual([stored, entered, expected]);
    }
  });
});
