// The vault key: 256 random bits that seal every object in the bucket. The bucket holds it only
// wrapped (AES-KW) under a key that Argon2id derives from the recovery code, beside the salt and
// the cost figures; the wrap's own integrity check tells a wrong code from the right one. A plain
// hash of the document beside them tells a document damaged since it was written from a wrong code.
import { argon2id } from 'hash-wasm';
import { base64ToBytes, bytesToBase64 } from '../../../lib/base64';
import { unwrapKeyBytes, wrapKeyBytes } from '../../../platform/cipher';
import { hexOf } from '../../../lib/bytes';
import { KeyDamagedError, NewerFormatError, WrongRecoveryCodeError } from '../sync_failures';

const FORMAT = 'vault-key/1';
const COST = { memorySize: 65536, iterations: 3, parallelism: 1 } as const;

interface WrappedKeyDocument {
  format: typeof FORMAT;
  kdf: { name: 'argon2id'; memoryKiB: number; iterations: number; parallelism: number; salt: string };
  wrapped: string;
  /** SHA-256 (hex) of the document without this field; documents of older versions have none. */
  check?: string;
}

const WRAPPED_BYTES = 40;
const SALT_BYTES = 16;

/** The hash of the document's fields, in the order they are written. */
async function documentCheck(document: WrappedKeyDocument): Promise<string> {
  const { format, kdf, wrapped } = document;
  const fields = { format, kdf: { name: kdf.name, memoryKiB: kdf.memoryKiB, iterations: kdf.iterations, parallelism: kdf.parallelism, salt: kdf.salt }, wrapped };
  return hexOf(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(fields)))));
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
  return JSON.stringify({ ...document, check: await documentCheck(document) });
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function bytesOf(text: unknown, length: number): Uint8Array<ArrayBuffer> | null {
  try {
    const bytes = typeof text === 'string' ? base64ToBytes(text) : null;
    return bytes?.length === length ? bytes : null;
  } catch {
    return null;
  }
}

interface ReadDocument {
  readonly cost: typeof COST;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly wrapped: Uint8Array<ArrayBuffer>;
}

/** The document's parts; anything that does not read as one this app wrote is damaged. */
async function readDocument(text: string, objectName: string): Promise<ReadDocument> {
  const damaged = () => new KeyDamagedError(objectName);
  const document = parsed(text) as Partial<WrappedKeyDocument> | null;
  if (typeof document?.format === 'string' && document.format !== FORMAT && /^vault-key\/\d+$/u.test(document.format)) {
    throw new NewerFormatError(objectName);
  }
  if (document?.format !== FORMAT || document.kdf?.name !== 'argon2id') throw damaged();
  if (document.check !== undefined && document.check !== (await documentCheck(document as WrappedKeyDocument))) throw damaged();
  // Cost figures from the bucket are bounded, so a planted document cannot make the phone
  // allocate gigabytes.
  const { memoryKiB, iterations, parallelism } = document.kdf;
  if (!(memoryKiB >= 8192 && memoryKiB <= 262144 && iterations >= 1 && iterations <= 10 && parallelism === 1)) throw damaged();
  const salt = bytesOf(document.kdf.salt, SALT_BYTES);
  const wrapped = bytesOf(document.wrapped, WRAPPED_BYTES);
  if (!salt || !wrapped) throw damaged();
  return { cost: { memorySize: memoryKiB, iterations, parallelism: 1 } as typeof COST, salt, wrapped };
}

/**
 * The vault key inside the wrapped text stored as `objectName`; a code that does not open it
 * throws WrongRecoveryCodeError, a document that does not read KeyDamagedError.
 */
export async function unwrapVaultKey(text: string, code: string, objectName: string): Promise<Uint8Array<ArrayBuffer>> {
  const document = await readDocument(text, objectName);
  const kek = await wrappingKey(code, document.salt, document.cost);
  try {
    return await unwrapKeyBytes(document.wrapped, kek);
  } catch {
    throw new WrongRecoveryCodeError();
  }
}
