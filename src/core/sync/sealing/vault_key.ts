// The vault key: 256 random bits that seal every object in the bucket. The bucket holds it only
// wrapped (AES-KW) under a key that Argon2id derives from the recovery code, beside the salt and
// the cost figures; the wrap's own integrity check tells a wrong code from the right one.
import { argon2id } from 'hash-wasm';
import { base64ToBytes, bytesToBase64 } from '../../../lib/base64';
import { unwrapKeyBytes, wrapKeyBytes } from '../../../platform/cipher';
import { WrongRecoveryCodeError } from '../sync_failures';

const FORMAT = 'vault-key/1';
const COST = { memorySize: 65536, iterations: 3, parallelism: 1 } as const;

interface WrappedKeyDocument {
  format: typeof FORMAT;
  kdf: { name: 'argon2id'; memoryKiB: number; iterations: number; parallelism: number; salt: string };
  wrapped: string;
}

export function createVaultKey(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

async function wrappingKey(code: string, salt: Uint8Array, cost: typeof COST): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await argon2id({ password: code, salt, hashLength: 32, outputType: 'binary', ...cost }));
}

/** The wrapped key as the JSON text stored in the bucket. `code` is the normalized recovery code. */
export async function wrapVaultKey(vaultKey: Uint8Array<ArrayBuffer>, code: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const kek = await wrappingKey(code, salt, COST);
  const wrapped = await wrapKeyBytes(vaultKey, kek);
  const document: WrappedKeyDocument = {
    format: FORMAT,
    kdf: { name: 'argon2id', memoryKiB: COST.memorySize, iterations: COST.iterations, parallelism: COST.parallelism, salt: bytesToBase64(salt) },
    wrapped: bytesToBase64(wrapped),
  };
  return JSON.stringify(document);
}

function readDocument(text: string): WrappedKeyDocument {
  const document = JSON.parse(text) as WrappedKeyDocument;
  if (document?.format !== FORMAT || document.kdf?.name !== 'argon2id') throw new Error('The vault key in the bucket is not one this app can read');
  // Cost figures from the bucket are bounded, so a planted document cannot make the phone
  // allocate gigabytes.
  const { memoryKiB, iterations, parallelism } = document.kdf;
  if (!(memoryKiB >= 8192 && memoryKiB <= 262144 && iterations >= 1 && iterations <= 10 && parallelism === 1)) {
    throw new Error('The vault key in the bucket asks for a key derivation this app refuses');
  }
  return document;
}

/** The vault key inside the wrapped text; a code that does not open it throws WrongRecoveryCodeError. */
export async function unwrapVaultKey(text: string, code: string): Promise<Uint8Array<ArrayBuffer>> {
  const document = readDocument(text);
  const cost = { memorySize: document.kdf.memoryKiB, iterations: document.kdf.iterations, parallelism: 1 } as typeof COST;
  const kek = await wrappingKey(code, base64ToBytes(document.kdf.salt), cost);
  try {
    return await unwrapKeyBytes(base64ToBytes(document.wrapped), kek);
  } catch {
    throw new WrongRecoveryCodeError();
  }
}
