import { base64UrlToBytes, bytesToBase64Url } from '../lib/base64';
import type { DeviceAuth } from './types';
import { errorName } from './handoff';

// WebAuthn needs a credential before it can verify anyone. Device unlock is set up on purpose
// (`enroll`, after the caller has checked the PIN): it registers a credential on the device's own
// (platform) authenticator and keeps its id as device state, beside the browser's other
// per-device data and never in the databases. Every later request asks that authenticator to
// verify the user against it; a request never registers one.

export const CREDENTIAL_ID_KEY = 'quillory.deviceUnlock.credentialId';
/**
 * Where ids were kept while every first request registered one, whether or not the PIN had been
 * proved. Such a credential is not trusted: it is forgotten, and device unlock starts off.
 */
export const UNCHECKED_CREDENTIAL_ID_KEY = 'quillory.deviceAuth.credentialId';

export interface DeviceAuthDeps {
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, when WebAuthn exists. */
  platformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  rpId: string;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  now(): number;
}

export function browserDeviceAuthDeps(): DeviceAuthDeps {
  const pkc = typeof PublicKeyCredential === 'undefined' ? undefined : PublicKeyCredential;
  return {
    credentials: typeof navigator !== 'undefined' ? navigator.credentials : undefined,
    platformAuthenticatorAvailable: pkc?.isUserVerifyingPlatformAuthenticatorAvailable
      ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
      : undefined,
    storage: localStorage,
    rpId: location.hostname,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    now: () => performance.now(),
  };
}

/** Bit 2 of the flags byte of authenticator data: the user was verified. */
const FLAG_USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const TIMEOUT_MS = 60_000;
/**
 * Browsers report an unknown credential with the same NotAllowedError as a cancel, so that
 * sites cannot probe for passkeys. A refusal this fast came before any prompt a person could
 * answer: the authenticator no longer holds our credential.
 */
export const QUICK_REFUSAL_MS = 1_000;

export function createDeviceAuth(deps: DeviceAuthDeps = browserDeviceAuthDeps()): DeviceAuth {
  async function available(): Promise<boolean> {
    if (!deps.platformAuthenticatorAvailable || !deps.credentials) return false;
    try {
      return await deps.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async function register(credentials: NonNullable<DeviceAuthDeps['credentials']>): Promise<boolean> {
    // Registered anew each time it is turned on: no id of an earlier credential is reused.
    deps.storage.removeItem(CREDENTIAL_ID_KEY);
    const credential = await credentials.create({
      publicKey: {
        challenge: deps.randomBytes(32),
        rp: { id: deps.rpId, name: 'Quillory' },
        user: { id: deps.randomBytes(16), name: 'Quillory', displayName: 'Quillory' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'preferred',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
    if (!isPublicKeyCredential(credential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const data = typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : null;
    if (data && !userVerified(data)) return false;
    deps.storage.setItem(CREDENTIAL_ID_KEY, bytesToBase64Url(new Uint8Array(credential.rawId)));
    return true;
  }

  async function verify(credentials: NonNullable<DeviceAuthDeps['credentials']>, keptId: string): Promise<boolean> {
    const credential = await credentials.get({
      publicKey: {
        challenge: deps.randomBytes(32),
        rpId: deps.rpId,
        allowCredentials: [{ type: 'public-key', id: base64UrlToBytes(keptId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    });
    if (!isPublicKeyCredential(credential)) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData);
  }

  let checkedOldKey = false;
  const storage = () => {
    if (!checkedOldKey) {
      checkedOldKey = true;
      try {
        deps.storage.removeItem(UNCHECKED_CREDENTIAL_ID_KEY);
      } catch {
        // Storage refused: nothing was kept there either.
      }
    }
    return deps.storage;
  };

  const auth = {
    canCheckBiometrics: available,
    isDeviceSupported: available,

    isEnrolled: () => readKeptId(storage()) !== null,

    async enroll(): Promise<boolean> {
      const credentials = deps.credentials;
      if (!credentials) return false;
      try {
        return await register(credentials);
      } catch (error) {
        const name = errorName(error);
        if (name === 'NotAllowedError' || name === 'AbortError') return false;
        throw error;
      }
    },

    forget(): void {
      storage().removeItem(CREDENTIAL_ID_KEY);
    },

    async authenticate(_reason: string): Promise<boolean> {
      // WebAuthn shows the platform's own prompt; it has no place for the app's reason text.
      const credentials = deps.credentials;
      const keptId = readKeptId(storage());
      if (!credentials || !keptId) return false;
      const started = deps.now();
      try {
        return await verify(credentials, keptId);
      } catch (error) {
        const name = errorName(error);
        const lost = isUnknownCredential(name) || (name === 'NotAllowedError' && deps.now() - started < QUICK_REFUSAL_MS);
        if (lost) {
          // The device was reset or its passkeys cleared: device unlock is no longer set up,
          // and only `enroll`, after the PIN, sets it up again.
          deps.storage.removeItem(CREDENTIAL_ID_KEY);
          return false;
        }
        if (name === 'NotAllowedError' || name === 'AbortError') return false;
        throw error;
      }
    },
  };
  return auth satisfies DeviceAuth;
}

function isUnknownCredential(name: string): boolean {
  return name === 'InvalidStateError' || name === 'NotFoundError' || name === 'UnknownError';
}

function readKeptId(storage: DeviceAuthDeps['storage']): string | null {
  try {
    const value = storage.getItem(CREDENTIAL_ID_KEY);
    return value && /^[A-Za-z0-9_-]+$/.test(value) ? value : null;
  } catch {
    return null;
  }
}

function isPublicKeyCredential(value: Credential | null): value is PublicKeyCredential {
  return value !== null && value.type === 'public-key' && 'rawId' in value && 'response' in value;
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET] & FLAG_USER_VERIFIED) !== 0;
}

