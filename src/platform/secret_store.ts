// Secrets kept on the device (the sync settings with their keys) in IndexedDB, each sealed with
// AES-GCM under a device key that WebCrypto created non-extractable: script can use the key but
// never read its bytes. The browser keeps the key with this origin's data, so only the app's own
// pages can unseal the values; a copy of the whole browser profile carries the key with it.
import { generateHiddenSealKey, openBytes, randomNonce, sealBytes } from './cipher';
import type { SecretStore } from './types';

const DATABASE = 'quillory-secrets';
const STORE = 'items';
const DEVICE_KEY = 'device-key';

function request<T>(run: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const pending = run();
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(new Error(`The secret store failed: ${pending.error?.message ?? 'unknown error'}`));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(new Error(`The secret store could not be opened: ${opening.error?.message ?? 'unknown error'}`));
  });
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function createSecretStore(): SecretStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => (opened ??= openDatabase());
  const store = async (mode: IDBTransactionMode) => (await database()).transaction(STORE, mode).objectStore(STORE);

  // One key for the store's life: two first uses at once must not each make their own.
  let key: Promise<CryptoKey> | null = null;
  const deviceKey = () => {
    key ??= loadOrCreateKey();
    key.catch(() => (key = null));
    return key;
  };

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const reading = await store('readonly');
    const found = (await request(() => reading.get(DEVICE_KEY))) as CryptoKey | undefined;
    if (found) return found;
    const key = await generateHiddenSealKey();
    const items = await store('readwrite');
    await request(() => items.put(key, DEVICE_KEY));
    return key;
  }

  return {
    async get(name) {
      const items = await store('readonly');
      const sealed = (await request(() => items.get(`secret:${name}`))) as Sealed | undefined;
      if (!sealed) return null;
      // WebCrypto says only "OperationError", with no message, when sealed bytes do not open.
      const plain = await openBytes(await deviceKey(), sealed.iv, sealed.data).catch((error: unknown) => {
        throw new Error('the stored copy is damaged or was sealed on another device', { cause: error });
      });
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = randomNonce();
      const data = await sealBytes(await deviceKey(), iv, new TextEncoder().encode(value));
      const items = await store('readwrite');
      await request(() => items.put({ iv, data } satisfies Sealed, `secret:${name}`));
    },
    async remove(name) {
      const items = await store('readwrite');
      await request(() => items.delete(`secret:${name}`));
    },
  } satisfies SecretStore;
}
