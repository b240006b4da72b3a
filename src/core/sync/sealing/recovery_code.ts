// The recovery code: 120 random bits written in Crockford's base32 (no I, L, O or U, so nothing
// reads as another symbol), then four symbols of check from SHA-256 over the rest, in groups of
// four: "7KQ2-…". A mistyped symbol fails the check before any key is derived from it.

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const DATA_SYMBOLS = 24; // 24 × 5 = 120 bits
const CHECK_SYMBOLS = 4;
const GROUP = 4;


function symbolsOf(bytes: Uint8Array, count: number): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5 && out.length < count) {
      bits -= 5;
      out += ALPHABET[(value >> bits) & 31];
    }
    value &= (1 << bits) - 1;
  }
  return out;
}

async function checkOf(data: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(data)));
  return symbolsOf(digest, CHECK_SYMBOLS);
}

function grouped(symbols: string): string {
  return symbols.match(new RegExp(`.{1,${GROUP}}`, 'gu'))?.join('-') ?? '';
}

/** A fresh code, grouped for reading. */
export async function createRecoveryCode(): Promise<string> {
  const data = symbolsOf(crypto.getRandomValues(new Uint8Array(15)), DATA_SYMBOLS);
  return grouped(data + (await checkOf(data)));
}

/** The whole grouped code (check included) of its 24 data symbols. */
export async function formatRecoveryCode(data: string): Promise<string> {
  return grouped(data + (await checkOf(data)));
}

/**
 * The code's 24 data symbols as typed by a person (any case, spaces or dashes anywhere, O for 0,
 * I or L for 1), or null when it is not a whole code or its check fails.
 */
export async function normalizeRecoveryCode(typed: string): Promise<string | null> {
  const symbols = typed
    .toUpperCase()
    .replace(/[\s-]/gu, '')
    .replace(/O/gu, '0')
    .replace(/[IL]/gu, '1');
  if (symbols.length !== DATA_SYMBOLS + CHECK_SYMBOLS) return null;
  if ([...symbols].some((symbol) => !ALPHABET.includes(symbol))) return null;
  const data = symbols.slice(0, DATA_SYMBOLS);
  return (await checkOf(data)) === symbols.slice(DATA_SYMBOLS) ? data : null;
}
