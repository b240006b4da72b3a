// The app's one door to AES-256-GCM, the keyed hash (HMAC-SHA-256) and the key handling around
// them (HKDF, AES-KW key wrapping). WebCrypto does the work; hash-wasm only hashes a large file
// piece by piece, which WebCrypto cannot (it takes one buffer).
import { createHMAC, createSHA256 } from 'hash-wasm';
import { hexOf, joinBytes } from '../lib/bytes';

export const NONCE_BYTES = 12;

/** A fresh random nonce: never use one twice under the same key. */
export function randomNonce(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
}

export function importSealKey(raw: Uint8Array<ArrayBuffer> | ArrayBuffer): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** A sealing key whose bytes script can never read (kept as it is in IndexedDB). */
export function generateHiddenSealKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function gcm(nonce: Uint8Array<ArrayBuffer>, associatedData?: Uint8Array<ArrayBuffer>): AesGcmParams {
  return associatedData ? { name: 'AES-GCM', iv: nonce, additionalData: associatedData } : { name: 'AES-GCM', iv: nonce };
}

/** The data sealed (ciphertext and its 16-byte tag). */
export function sealBytes(
  key: CryptoKey,
  nonce: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
  associatedData?: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  return crypto.subtle.encrypt(gcm(nonce, associatedData), key, data);
}

/** The data inside `sealed`; rejects when it fails its check. */
export function openBytes(
  key: CryptoKey,
  nonce: Uint8Array<ArrayBuffer>,
  sealed: Uint8Array<ArrayBuffer> | ArrayBuffer,
  associatedData?: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  return crypto.subtle.decrypt(gcm(nonce, associatedData), key, sealed);
}

/** 256 bits derived from `raw` for one purpose (HKDF-SHA-256, no salt). */
export async function deriveKeyBytes(raw: Uint8Array<ArrayBuffer>, purpose: string): Promise<Uint8Array<ArrayBuffer>> {
  const base = await crypto.subtle.importKey('raw', raw, 'HKDF', false, ['deriveBits']);
  const params = { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode(purpose) };
  return new Uint8Array(await crypto.subtle.deriveBits(params, base, 256));
}

/** `keyBytes` wrapped (AES-KW) under `wrappingBytes`. */
export async function wrapKeyBytes(keyBytes: Uint8Array<ArrayBuffer>, wrappingBytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const wrapping = await crypto.subtle.importKey('raw', wrappingBytes, 'AES-KW', false, ['wrapKey']);
  const plain = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', true, ['encrypt']);
  return new Uint8Array(await crypto.subtle.wrapKey('raw', plain, wrapping, 'AES-KW'));
}

/** The key inside `wrapped`; rejects when `wrappingBytes` do not open it (the wrap's own check). */
export async function unwrapKeyBytes(wrapped: Uint8Array<ArrayBuffer>, wrappingBytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const wrapping = await crypto.subtle.importKey('raw', wrappingBytes, 'AES-KW', false, ['unwrapKey']);
  const key = await crypto.subtle.unwrapKey('raw', wrapped, wrapping, 'AES-KW', 'AES-GCM', true, ['encrypt']);
  return new Uint8Array(await crypto.subtle.exportKey('raw', key));
}

/** The keyed hash's key, as WebCrypto's key and as bytes (for hashing piece by piece). */
export interface KeyedHashKey {
  readonly key: CryptoKey;
  readonly raw: Uint8Array<ArrayBuffer>;
}

export async function importKeyedHashKey(raw: Uint8Array<ArrayBuffer>): Promise<KeyedHashKey> {
  return { key: await crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']), raw };
}

/** Lowercase hex of HMAC-SHA-256 of the data. */
export async function keyedHash(key: KeyedHashKey, data: Uint8Array<ArrayBuffer> | string): Promise<string> {
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  return hexOf(new Uint8Array(await crypto.subtle.sign('HMAC', key.key, bytes)));
}

/** The keyed hash of data that comes in parts; `digest` once, after the last part. */
export interface KeyedHasher {
  add(data: Uint8Array): void;
  digest(): Promise<string>;
}

/** Up to this size the parts are kept and hashed at the end in one native call (several times faster). */
export const HELD_HASH_LIMIT = 8 << 20;

/** A hasher for `size` bytes: held and hashed natively when small, hashed as they come when large. */
export async function keyedHasher(key: KeyedHashKey, size: number): Promise<KeyedHasher> {
  if (size <= HELD_HASH_LIMIT) {
    const parts: Uint8Array[] = [];
    return {
      add: (data) => void parts.push(data),
      digest: () => keyedHash(key, parts.length === 1 && parts[0].buffer instanceof ArrayBuffer ? (parts[0] as Uint8Array<ArrayBuffer>) : joinBytes(parts)),
    };
  }
  const hmac = await createHMAC(createSHA256(), key.raw);
  hmac.init();
  return {
    add: (data) => void hmac.update(data),
    digest: async () => hmac.digest('hex'),
  };
}
