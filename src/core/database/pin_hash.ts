// PIN storage. A PIN is kept as `pbkdf2-sha256$<iterations>$<salt>$<digest>` (Base64 salt and
// digest), never as its digits. Restored backups may still hold four digits as entered; those
// keep working.
import { base64ToBytes, bytesToBase64 } from '../../lib/base64';

const PREFIX = 'pbkdf2-sha256';
/**
 * About 25 ms on a desktop core, so roughly 100 ms on a mid-range phone: slow enough to make
 * guessing from a copied file costly, quick enough not to hold up the lock screen.
 */
export const PIN_HASH_ITERATIONS = 75_000;
// A stored value (e.g. from a restored file) asking for more work than this is not ours: it
// would keep the lock screen busy for minutes, so it matches nothing.
const MAX_ITERATIONS = 5_000_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;

const FOUR_DIGITS = /^[0-9]{4}$/;

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, DIGEST_BITS);
  return new Uint8Array(bits);
}

/** A fresh salt on every call, so hashing one PIN twice gives two different values. */
export async function hashPin(pin: string, iterations: number = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(pin, salt, iterations);
  return [PREFIX, String(iterations), bytesToBase64(salt), bytesToBase64(digest)].join('$');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  // Looks at every byte whatever the first difference, so timing tells nothing.
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

interface ParsedHash {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  digest: Uint8Array;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PREFIX || !/^[1-9][0-9]*$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations > MAX_ITERATIONS) return null;
  try {
    const salt = new Uint8Array(base64ToBytes(parts[2]));
    const digest = base64ToBytes(parts[3]);
    if (salt.length === 0 || digest.length !== DIGEST_BITS / 8) return null;
    return { iterations, salt, digest };
  } catch {
    return null;
  }
}

/** Whether some PIN can open the stored value: four digits, or a hash this module can check. */
export function isUsableStoredPin(stored: string): boolean {
  return FOUR_DIGITS.test(stored) || parseHash(stored) !== null;
}

/**
 * Whether an entered PIN opens a stored value: a hashed value by its recomputed digest, four
 * digits held as entered by equality. NULL and any other text match nothing.
 */
export async function pinMatches(stored: string | null, entered: string): Promise<boolean> {
  if (stored === null) return false;
  if (FOUR_DIGITS.test(stored)) return stored === entered;
  const parsed = parseHash(stored);
  if (!parsed) return false;
  return sameBytes(await derive(entered, parsed.salt, parsed.iterations), parsed.digest);
}
