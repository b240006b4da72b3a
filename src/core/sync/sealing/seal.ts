// Every object in the bucket is sealed with AES-256-GCM under a key derived from the vault key:
// a fresh 96-bit nonce per object, and the object's name as associated data, so an object moved
// to another name, swapped with another, cut short or from another vault fails its check.
// Plaintext is padded to a size class first, so sizes say little more than counts.
import {
  deriveKeyBytes,
  importKeyedHashKey,
  importSealKey,
  keyedHash as hashUnder,
  NONCE_BYTES,
  openBytes,
  randomNonce,
  sealBytes,
  type KeyedHashKey,
} from '../../../platform/cipher';
import { CheckFailedError } from '../sync_failures';

export interface VaultKeys {
  readonly seal: CryptoKey;
  /** The keyed hash that names blobs and devices, so no content or id shows in a name. */
  readonly hash: KeyedHashKey;
}

const VERSION = 1;

export async function deriveVaultKeys(vaultKey: Uint8Array<ArrayBuffer>): Promise<VaultKeys> {
  const seal = await importSealKey(await deriveKeyBytes(vaultKey, 'seal'));
  return { seal, hash: await importKeyedHashKey(await deriveKeyBytes(vaultKey, 'names')) };
}

/** Size classes: 1 KiB steps up to 16 KiB, then steps of a sixteenth of the power of two below. */
export function paddedSize(length: number, lengthBytes = 4): number {
  const framed = length + lengthBytes;
  if (framed <= 16384) return Math.ceil(framed / 1024) * 1024;
  const step = 2 ** Math.floor(Math.log2(framed)) / 16;
  return Math.ceil(framed / step) * step;
}

function frame(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(paddedSize(data.length));
  new DataView(out.buffer).setUint32(0, data.length);
  out.set(data, 4);
  return out;
}

function unframe(plain: Uint8Array, name: string): Uint8Array {
  if (plain.length < 4) throw new CheckFailedError(name);
  const length = new DataView(plain.buffer, plain.byteOffset, plain.byteLength).getUint32(0);
  if (length > plain.length - 4) throw new CheckFailedError(name);
  return plain.subarray(4, 4 + length);
}

export async function sealObject(keys: VaultKeys, name: string, data: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const nonce = randomNonce();
  const sealed = new Uint8Array(await sealBytes(keys.seal, nonce, frame(data), new TextEncoder().encode(name)));
  const out = new Uint8Array(1 + NONCE_BYTES + sealed.length);
  out[0] = VERSION;
  out.set(nonce, 1);
  out.set(sealed, 1 + NONCE_BYTES);
  return out;
}

/** The data sealed under `name`; anything else throws a CheckFailedError naming the object. */
export async function openObject(keys: VaultKeys, name: string, sealed: Uint8Array): Promise<Uint8Array> {
  if (sealed.length < 1 + NONCE_BYTES + 16 || sealed[0] !== VERSION) throw new CheckFailedError(name);
  let plain: ArrayBuffer;
  try {
    plain = await openBytes(keys.seal, sealed.slice(1, 1 + NONCE_BYTES), sealed.slice(1 + NONCE_BYTES), new TextEncoder().encode(name));
  } catch {
    throw new CheckFailedError(name);
  }
  return unframe(new Uint8Array(plain), name);
}

/** Lowercase hex of the vault's keyed hash of the data. */
export function keyedHash(keys: VaultKeys, data: Uint8Array<ArrayBuffer> | string): Promise<string> {
  return hashUnder(keys.hash, data);
}
