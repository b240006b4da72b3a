/*
 * Runs the sealing code through round trips and refusals, with real cryptography and no mocks. A
 * recovery code is created and normalized before it goes to wrapVaultKey and unwrapVaultKey, while
 * the raw vault key goes through deriveVaultKeys before anything is sealed, opened or hashed.
 * Codes, keys, salts and nonces are random on each run, so the assertions compare shapes and
 * relations, not fixed outputs.
 */
import { describe, expect, it } from 'vitest';
import { createRecoveryCode, normalizeRecoveryCode } from './recovery_code';
import { createVaultKey, unwrapVaultKey, wrapVaultKey } from './vault_key';
import { SYNC_MESSAGES } from '../sync_failures';
import { deriveVaultKeys, keyedHash, openObject, paddedSize, sealObject } from './seal';
import { objectNames } from '../bucket/object_names';

describe('recovery code', () => {
  it('is seven groups of four safe symbols that read back as written', async () => {
    const code = await createRecoveryCode();
    expect(code).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){6}[0-9A-HJKMNP-TV-Z]{4}$/u);
    const data = await normalizeRecoveryCode(code);
    // Of the 28 symbols (seven groups of four), normalizing returns the first 24 and drops the
    // last four once they have served as the check.
    expect(data).toBe(code.replace(/-/gu, '').slice(0, 24));
    // As a person may type it: lower case, spaces, O for 0 and l for 1.
    const typed = ` ${code.toLowerCase().replace(/-/gu, ' ').replace(/0/gu, 'o').replace(/1/gu, 'l')} `;
    expect(await normalizeRecoveryCode(typed)).toBe(data);
  });

  it('fails its check on one wrong or missing symbol', async () => {
    const code = (await createRecoveryCode()).replace(/-/gu, '');
    // The replacement always differs from the original and stays inside the alphabet, so only the
    // check symbols can expose it.
    const swapped = code.slice(0, 5) + (code[5] === 'A' ? 'B' : 'A') + code.slice(6);
    for (const wrong of [swapped, code.slice(1), `${code}X`, code.replace(/.$/u, '!')]) {
      expect(await normalizeRecoveryCode(wrong)).toBeNull();
    }
  });
});

describe('vault key', () => {
  // Wrapping never sees this name; unwrapping uses it only to name the object in its errors.
  const KEY_NAME = 'phone/vault/key';

  it('opens with its code only', async () => {
    const key = createVaultKey();
    const code = (await normalizeRecoveryCode(await createRecoveryCode()))!;
    const wrapped = await wrapVaultKey(key, code);
    expect(wrapped).not.toContain(code);
    expect(await unwrapVaultKey(wrapped, code, KEY_NAME)).toEqual(key);
    const other = (await normalizeRecoveryCode(await createRecoveryCode()))!;
    // The document's own hash does not depend on the code, so reading succeeds here and it is the
    // AES-KW unwrap that fails.
    await expect(unwrapVaultKey(wrapped, other, KEY_NAME)).rejects.toThrow(SYNC_MESSAGES.wrongCode());
  });

  it('tells a damaged or planted document from a wrong code', async () => {
    const code = (await normalizeRecoveryCode(await createRecoveryCode()))!;
    const text = await wrapVaultKey(createVaultKey(), code);
    const document = JSON.parse(text);
    const wrappedAt = text.indexOf(document.wrapped) + 10;
    // Flipping the lowest bit keeps the text's length. Inside a base64 field the JSON still parses
    // and the hash mismatch is caught; on the opening brace, "{" becomes "z" and parsing fails.
    const flipped = (index: number) => text.slice(0, index) + String.fromCharCode(text.charCodeAt(index) ^ 1) + text.slice(index + 1);
    const changed = (change: (copy: typeof document) => void) => {
      const copy = structuredClone(document);
      change(copy);
      return JSON.stringify(copy);
    };
    // Each of these must be refused while the document is read, before Argon2id runs: the raised
    // memory figure would ask for 4 GiB.
    const damaged = [
      flipped(wrappedAt),
      flipped(text.indexOf(document.kdf.salt) + 3),
      flipped(text.indexOf('{')),
      text.slice(0, text.length / 2),
      '',
      changed((copy) => (copy.kdf.memoryKiB = 4 * 1024 * 1024)),
      // Without its check (as older versions wrote it), a shortened wrap still reads as damaged.
      changed((copy) => {
        // Dropping four base64 characters removes three bytes, leaving 37 of the 40. With no hash
        // to compare, the length test is what keeps this from being reported as a wrong code.
        delete copy.check;
        copy.wrapped = copy.wrapped.slice(4);
      }),
    ];
    for (const broken of damaged) {
      await expect(unwrapVaultKey(broken, code, KEY_NAME)).rejects.toMatchObject({ reason: 'key-damaged', message: SYNC_MESSAGES.keyDamaged(KEY_NAME) });
    }
    // The format is looked at before the hash, so a newer document reports itself as newer even
    // though its check no longer matches.
    await expect(unwrapVaultKey(changed((copy) => (copy.format = 'vault-key/2')), code, KEY_NAME)).rejects.toMatchObject({ reason: 'newer-format' });
    const older = changed((copy) => delete copy.check);
    expect(await unwrapVaultKey(older, code, KEY_NAME)).toHaveLength(32);
  });
});

describe('sealed objects', () => {
  const names = objectNames('phone/');
  const data = new TextEncoder().encode('{"title":"Passport"}');

  it('open under their own name and key, and fail naming the object otherwise', async () => {
    const keys = await deriveVaultKeys(createVaultKey());
    const name = names.batch('a'.repeat(32), 1);
    const sealed = await sealObject(keys, name, data);
    expect(await openObject(keys, name, sealed)).toEqual(data);
    const flipped = sealed.slice();
    // The last 16 bytes are the GCM tag, so this byte is ciphertext, and here it covers zero
    // padding: even padding cannot change unnoticed.
    flipped[flipped.length - 20] ^= 1;
    const otherVault = await deriveVaultKeys(createVaultKey());
    const otherName = names.batch('a'.repeat(32), 2);
    // The 30-byte cut is one more than the minimum of 1 + 12 + 16, so it passes the length guard
    // and has to fail in decryption.
    const cases: [string, Uint8Array, typeof keys][] = [
      [name, flipped, keys],
      [otherName, sealed, keys],
      [name, sealed.slice(0, 30), keys],
      [name, sealed, otherVault],
    ];
    for (const [asName, bytes, withKeys] of cases) {
      await expect(openObject(withKeys, asName, bytes)).rejects.toThrow(
        `Sync stopped: an object in the bucket failed its check (${asName}). Nothing was changed on this phone.`,
      );
    }
  });

  it('seal the same bytes differently each time and hide their exact length', async () => {
    const keys = await deriveVaultKeys(createVaultKey());
    const one = await sealObject(keys, 'n', data);
    const two = await sealObject(keys, 'n', data);
    expect(one).not.toEqual(two);
    // 20 and 900 bytes, each with a 4-byte length in front, both pad to 1024.
    expect((await sealObject(keys, 'n', new Uint8Array(900))).length).toBe(one.length);
    // 100,004 framed bytes lie above 65,536, so the step is 4096 and the result 102,400, about
    // 2.4% more. Above 16 KiB the padding stays under a sixteenth, hence the 1.07 bound.
    expect(paddedSize(100_000)).toBeGreaterThanOrEqual(100_004);
    expect(paddedSize(100_000) / 100_004).toBeLessThan(1.07);
  });

  it('hash blob contents under the vault, so two vaults name one file differently', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const a = await keyedHash(await deriveVaultKeys(createVaultKey()), bytes);
    const b = await keyedHash(await deriveVaultKeys(createVaultKey()), bytes);
    expect(a).toMatch(/^[0-9a-f]{64}$/u);
    expect(a).not.toBe(b);
  });
});

describe('object names', () => {
  it('live under the folder and read back', () => {
    for (const folder of ['', '/', 'a/b', '/a/b/']) {
      const names = objectNames(folder);
      // Slashes at either end do not count: "" and "/" both give "vault/key", while "a/b" and
      // "/a/b/" both give "a/b/vault/key".
      const prefix = folder.replace(/^\/+|\/+$/gu, '');
      expect(names.key).toBe(`${prefix ? `${prefix}/` : ''}vault/key`);
      const batch = names.batch('0123456789abcdef0123456789abcdef', 42);
      expect(names.parseBatch(batch)).toEqual({ deviceTag: '0123456789abcdef0123456789abcdef', sequence: 42 });
    }
    expect(objectNames('').parseBatch('vault/changes/x/1')).toBeNull();
  });
});
