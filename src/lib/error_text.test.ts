/*
 * Pins down which thrown values errorText reports in their own words and which give way to its
 * default or to a caller's fallback.
 */
import { expect, it } from 'vitest';
import { errorText } from './error_text';

it.each([
  [new Error('disk full'), 'disk full'],
  ['refused', 'refused'],
  [new Error(''), 'Unknown error'],
  ['', 'Unknown error'],
  [{ code: 5 }, 'Unknown error'],
  [undefined, 'Unknown error'],
])('errorText(%o) is %j', (error, text) => {
  expect(errorText(error)).toBe(text);
});

it('takes the fallback a sentence needs', () => {
  expect(errorText(null, 'unknown error')).toBe('unknown error');
});
