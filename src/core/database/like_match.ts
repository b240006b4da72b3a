// SQLite's LIKE as the app's engine evaluates it, for filtering rows already read: "%" is any
// run of characters, "_" any one character, there is no escape character, and only the ASCII
// letters A–Z match their lower-case forms (É and é differ, as in a build without ICU). Both
// texts end at their first NUL, where SQLite's comparison stops.

/** Whether `value` matches the pattern; anything but a text never does. */
export type LikeTest = (value: unknown) => boolean;

const BEYOND_ASCII = /[\u0080-\u{10ffff}]/u;

/** A–Z to a–z, every other character as it is. */
function foldAscii(text: string): string {
  // For ASCII alone the built-in lower-casing is that, and far quicker than a loop.
  if (!BEYOND_ASCII.test(text)) return text.toLowerCase();
  let folded = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 65 && code <= 90) {
      folded += text.slice(from, i) + String.fromCharCode(code + 32);
      from = i + 1;
    }
  }
  return from === 0 ? text : folded + text.slice(from);
}

function beforeNul(text: string): string {
  const end = text.indexOf('\u0000');
  return end < 0 ? text : text.slice(0, end);
}

/** Characters as SQLite counts them: code points. */
function characters(text: string): string[] {
  return Array.from(text);
}

/** Wildcard matching with the usual backtracking to the last "%" seen. */
function matchesPattern(pattern: readonly string[], value: readonly string[]): boolean {
  let p = 0;
  let v = 0;
  let star = -1;
  let resume = 0;
  while (v < value.length) {
    if (p < pattern.length && (pattern[p] === '_' || (pattern[p] !== '%' && pattern[p] === value[v]))) {
      p += 1;
      v += 1;
    } else if (p < pattern.length && pattern[p] === '%') {
      star = p;
      p += 1;
      resume = v;
    } else if (star >= 0) {
      p = star + 1;
      resume += 1;
      v = resume;
    } else {
      return false;
    }
  }
  while (p < pattern.length && pattern[p] === '%') p += 1;
  return p === pattern.length;
}

/**
 * The test of `pattern`, or null when it cannot be told here exactly as SQLite would (a pattern
 * that is not well-formed text, or one long enough for SQLite to refuse).
 */
export function likeMatcher(pattern: string): LikeTest | null {
  if (pattern.length > MAX_PATTERN_CHARS || !isWellFormed(pattern)) return null;
  const folded = foldAscii(beforeNul(pattern));
  const inner = folded.slice(1, -1);
  // The vault's "%text%" with no wildcard inside: a plain substring test.
  if (folded.length >= 2 && folded.startsWith('%') && folded.endsWith('%') && !/[%_]/.test(inner)) {
    return (value) => typeof value === 'string' && foldAscii(beforeNul(value)).includes(inner);
  }
  const compiled = characters(folded);
  return (value) => typeof value === 'string' && matchesPattern(compiled, characters(foldAscii(beforeNul(value))));
}

/**
 * SQLite refuses patterns over 50,000 bytes; far below that, so a pattern SQLite would refuse
 * is never answered here.
 */
const MAX_PATTERN_CHARS = 10_000;

function isWellFormed(text: string): boolean {
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}
