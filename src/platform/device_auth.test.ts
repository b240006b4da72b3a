/*
 * Runs device unlock against an in-memory store, mocked WebAuthn calls and a hand-driven clock, so
 * no real prompt or waiting is involved. Each test builds its own set of these, enrolls where it
 * needs a credential, then swaps in one failing or unverified answer for the next call. The checks
 * look at the returned boolean, at whether the credential id is still stored, and at how often the
 * authenticator was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { CREDENTIAL_ID_KEY, UNCHECKED_CREDENTIAL_ID_KEY, createDeviceAuth, type DeviceAuthDeps } from './device_auth';
import { domError } from './platform_test_fakes';

const OPTIONS = { allowDeviceCredential: true, sensitiveTransaction: true, stickyAuth: false, useErrorDialogs: false };
const REASON = 'Please authenticate to unlock Quillory';

function authenticatorData(userVerified: boolean): ArrayBuffer {
  // WebAuthn authenticator data is at least 37 bytes: a 32-byte RP ID hash, one flags byte at
  // index 32 and a 4-byte counter. Bit 0x01 means user present and 0x04 user verified, so the
  // flags are 0x05 when verified and 0x01 when not. The hash and counter stay zero here.
  const data = new Uint8Array(37);
  data[32] = 0x01 | (userVerified ? 0x04 : 0);
  return data.buffer;
}

function credential(id: number[], verified = true) {
  return {
    type: 'public-key',
    rawId: new Uint8Array(id).buffer,
    response: { getAuthenticatorData: () => authenticatorData(verified), authenticatorData: authenticatorData(verified) },
  };
}

function setup(overrides: Partial<DeviceAuthDeps> = {}) {
  const kept = new Map<string, string>();
  const clock = { ms: 0 };
  // Both calls answer with the same verified credential by default; a test's "Once" override
  // covers a single call, after which this default applies again.
  const credentials = {
    create: vi.fn(async (): Promise<Credential | null> => credential([1, 2, 250]) as unknown as Credential),
    get: vi.fn(async (): Promise<Credential | null> => credential([1, 2, 250]) as unknown as Credential),
  };
  const deps: DeviceAuthDeps = {
    credentials,
    platformAuthenticatorAvailable: async () => true,
    storage: {
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => void kept.set(key, value),
      removeItem: (key) => void kept.delete(key),
    },
    rpId: 'localhost',
    randomBytes: (n) => new Uint8Array(n).fill(7),
    // Read through the shared object at every call, so a test that raises `clock.ms` during a
    // prompt makes time pass for the code under test. Otherwise the clock stands still at 0.
    now: () => clock.ms,
    ...overrides,
  };
  // The overrides are spread last, so an explicit `undefined` also replaces a default; the
  // availability cases use this to take an API away.
  return { auth: createDeviceAuth(deps), credentials, kept, clock };
}

describe('deviceAuth: setting up and asking', () => {
  it('registers a platform credential only when set up, then verifies against it', async () => {
    const { auth, credentials, kept } = setup();
    // Not set up: a request asks nothing and registers nothing.
    expect(auth.isEnrolled()).toBe(false);
    expect(await auth.authenticate(REASON, OPTIONS)).toBe(false);
    expect(credentials.create).not.toHaveBeenCalled();
    expect(credentials.get).not.toHaveBeenCalled();

    expect(await auth.enroll()).toBe(true);
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast through `unknown`.
    const created = credentials.create.mock.calls[0] as unknown as [CredentialCreationOptions];
    expect(created[0].publicKey).toMatchObject({
      rp: { id: 'localhost', name: 'Quillory' },
      user: { name: 'Quillory' },
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'preferred' },
    });
    // The id is stored as Base64 text: bytes 1, 2, 250 are 01 02 FA in hex, which split into the
    // 6-bit values 0, 16, 11, 58, or "AQL6".
    expect(kept.get(CREDENTIAL_ID_KEY)).toBe('AQL6');
    expect(auth.isEnrolled()).toBe(true);

    expect(await auth.authenticate(REASON, OPTIONS)).toBe(true);
    expect(credentials.create).toHaveBeenCalledTimes(1);
    const got = credentials.get.mock.calls[0] as unknown as [CredentialRequestOptions];
    expect(got[0].publicKey?.userVerification).toBe('required');
    const allowed = got[0].publicKey?.allowCredentials?.[0].id as Uint8Array;
    // The stored text has to decode back to the same three bytes, since the request names the
    // credential by its raw id.
    expect(Array.from(allowed)).toEqual([1, 2, 250]);

    auth.forget();
    expect(auth.isEnrolled()).toBe(false);
    expect(await auth.authenticate(REASON, OPTIONS)).toBe(false);
    // Still the one call from before `forget`: without a stored id, the request answers false and
    // shows no prompt.
    expect(credentials.get).toHaveBeenCalledTimes(1);
  });

  it('forgets an id kept before device unlock had to be set up', async () => {
    const { auth, credentials, kept } = setup();
    kept.set(UNCHECKED_CREDENTIAL_ID_KEY, 'AQL6');
    // The old key was written after `setup` built the object, so it is this `isEnrolled` call that
    // removes it.
    expect(auth.isEnrolled()).toBe(false);
    expect(kept.has(UNCHECKED_CREDENTIAL_ID_KEY)).toBe(false);
    expect(await auth.authenticate(REASON, OPTIONS)).toBe(false);
    expect(credentials.get).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled prompt', domError('NotAllowedError')],
    ['a timeout', domError('AbortError')],
  ])('answers false for %s, keeping the credential', async (_case, error) => {
    const { auth, credentials, kept, clock } = setup();
    await auth.enroll();
    // The person took a while to answer the prompt.
    credentials.get.mockImplementationOnce(async () => {
      // Four seconds pass between the request and its failure. That delay separates a person's
      // refusal from the instant one tested below, where the same NotAllowedError makes the
      // credential be forgotten.
      clock.ms += 4_000;
      throw error;
    });
    expect(await auth.authenticate(REASON, OPTIONS)).toBe(false);
    expect(kept.has(CREDENTIAL_ID_KEY)).toBe(true);
  });

  it('answers false when the authenticator did not verify the user', async () => {
    const { auth, credentials, kept } = setup();
    // Three enrollments in a row: the first gets an unverified credential and stores nothing, the
    // second is refused and resolves to false, the third falls back to the verified default and
    // succeeds.
    credentials.create.mockResolvedValueOnce(credential([9], false) as unknown as Credential);
    expect(await auth.enroll()).toBe(false);
    expect(kept.has(CREDENTIAL_ID_KEY)).toBe(false);
    credentials.create.mockRejectedValueOnce(domError('NotAllowedError'));
    expect(await auth.enroll()).toBe(false);
    await auth.enroll();
    credentials.get.mockResolvedValueOnce(credential([1, 2, 250], false) as unknown as Credential);
    expect(await auth.authenticate(REASON, OPTIONS)).toBe(false);
    // An unverified answer fails this one unlock but leaves the enrollment in place.
    expect(auth.isEnrolled()).toBe(true);
  });

  it.each([
    ['an instant refusal', domError('NotAllowedError')],
    ['an unknown-credential error', domError('InvalidStateError')],
  ])('forgets a credential the authenticator lost (%s) and never registers one by itself', async (_case, error) => {
    const { auth, credentials, kept } = setup();
    await auth.enroll();
    // The clock is not moved here, so the failure arrives after 0 ms.
    credentials.get.mockRejectedValueOnce(error);
    expect(await auth.authenticate(REASON, OPTIONS)).toBe(false);
    expect(kept.has(CREDENTIAL_ID_KEY)).toBe(false);
    expect(auth.isEnrolled()).toBe(false);
    expect(await auth.authenticate(REASON, OPTIONS)).toBe(false);
    expect(credentials.create).toHaveBeenCalledTimes(1);
  });

  it('passes other platform errors on', async () => {
    const { auth, credentials } = setup();
    credentials.create.mockRejectedValueOnce(domError('SecurityError', 'The RP ID is invalid'));
    await expect(auth.enroll()).rejects.toThrow('The RP ID is invalid');
    await auth.enroll();
    // This error also comes with no time passed, yet it is rethrown: an instant failure counts as
    // a lost credential only for certain error names.
    credentials.get.mockImplementationOnce(async () => {
      throw domError('SecurityError', 'The operation is insecure');
    });
    await expect(auth.authenticate(REASON, OPTIONS)).rejects.toThrow('The operation is insecure');
  });
});

describe('deviceAuth availability', () => {
  it.each<[string, Partial<DeviceAuthDeps>, boolean]>([
    ['a platform authenticator', {}, true],
    ['none available', { platformAuthenticatorAvailable: async () => false }, false],
    ['no WebAuthn', { platformAuthenticatorAvailable: undefined }, false],
    ['no credentials API', { credentials: undefined }, false],
    ['a failing check', { platformAuthenticatorAvailable: () => Promise.reject(new Error('x')) }, false],
  ])('%s', async (_case, overrides, expected) => {
    const { auth } = setup(overrides);
    expect(await auth.isDeviceSupported()).toBe(expected);
    expect(await auth.canCheckBiometrics()).toBe(expected);
  });
});
