/*
 * Checks `likeMatcher` against a real SQLite engine instead of hand-written expectations. Each
 * text and pattern, from a fixed table and then from a seeded random draw, goes to both, and
 * differing pairs are collected so that one run lists them all. A last test covers inputs for
 * which the matcher answers by its own rule or declines.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createNodeEngine } from '../sqlite/node_engine';
import type { SqlConnection } from '../sqlite/types';
import { likeMatcher } from './like_match';

// The matcher must agree with SQLite's own LIKE on every pair, so each case is put to both.

let db: SqlConnection;
beforeAll(async () => {
  db = await (await createNodeEngine()).open('/databases/like.db');
});

/**
 * NULL LIKE anything is NULL in SQL; `coalesce` makes it 0, so it counts as no match, as in the
 * matcher.
 */
async function sqliteSays(value: unknown, pattern: string): Promise<boolean> {
  const [row] = await db.query('SELECT coalesce(? LIKE ?, 0) AS hit', [value as string, pattern]);
  return Number(row.hit) === 1;
}

const VALUES: unknown[] = [
  'Rent March', 'RENTAL', 'rent', '', ' ', '  ', 'Trip  to Goa', '100% off_deal', 'abc', 'aXc', 'a_c', 'ac',
  'Café', 'CAFÉ', 'café', 'ÉCOLE', 'école', 'Straße', 'STRASSE', 'धन्यवाद दुकानदार', 'Felt great ✨', '☀️ sunny', '😀x', 'x😀',
  'tab\there', 'line\nbreak', 'nul\u0000after', 'İstanbul', 'ǅ', 'K', '\u212A', null, 42,
];
const PATTERNS = [
  '%rent%', '%RENT%', '%%', '%', '', '_', '%_%', '%  %', '% %', '%a_c%', '%a%c%', '%0\\%%', '%0%_%', 'r_nt%', '%rent',
  '%café%', '%CAFÉ%', '%CAFé%', '%é%', '%É%', '%ß%', '%ss%', '%धन्य%', '%✨%', '%😀%', '%_x%', '%x_%', '%☀️%', '%_️%',
  '%\t%', '%\n%', '%nul%', '%after%', '%nul\u0000zzz%', '%i̇%', '%k%', '%K%', '%42%', 'a%', '%c', 'a%%c', '%_%_%_%_%',
];

describe('likeMatcher', () => {
  it('agrees with SQLite on every value and pattern of the table', async () => {
    const disagreements: string[] = [];
    for (const pattern of PATTERNS) {
      const test = likeMatcher(pattern);
      expect(test, pattern).not.toBeNull();
      for (const value of VALUES) {
        // Skips 42: SQLite would compare a number as its text, while the matcher accepts only
        // strings.
        if (typeof value !== 'string' && value !== null) continue;
        const expected = await sqliteSays(value, pattern);
        if (test!(value) !== expected) disagreements.push(`${JSON.stringify(value)} LIKE ${JSON.stringify(pattern)}: SQLite ${expected}`);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('agrees with SQLite on random texts and patterns drawn from a small alphabet', async () => {
    // Few letters, so wildcards, case and repeats meet often.
    const alphabet = ['a', 'A', 'b', 'é', 'É', ' ', '😀', '%', '_'];
    // A fixed seed gives the same 600 pairs on every run, so a disagreement can be reproduced.
    let seed = 7;
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    // Draws 0 to `max` characters, so empty patterns and empty texts occur too.
    const draw = (max: number) => Array.from({ length: random(max + 1) }, () => alphabet[random(alphabet.length)]).join('');
    const disagreements: string[] = [];
    for (let i = 0; i < 600; i++) {
      const pattern = draw(5);
      const value = draw(7);
      // The `!` holds because the alphabet has whole characters only and patterns stay short, so
      // null is never returned.
      if (likeMatcher(pattern)!(value) !== (await sqliteSays(value, pattern))) disagreements.push(`${JSON.stringify(value)} LIKE ${JSON.stringify(pattern)}`);
    }
    expect(disagreements).toEqual([]);
  });

  it('matches only texts, and gives no test it could not answer exactly', () => {
    expect(likeMatcher('%4%')!(42)).toBe(false);
    expect(likeMatcher('%a%')!(null)).toBe(false);
    // A lone surrogate is not well-formed text, so the caller gets null instead of a test.
    expect(likeMatcher('%\uD800%')).toBeNull();
    // 20,000 characters exceed the matcher's own limit of 10,000.
    expect(likeMatcher('x'.repeat(20_000))).toBeNull();
  });
});
