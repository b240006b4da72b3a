/*
 * Checks the device authentication service inside a harness page, with a virtual WebAuthn
 * authenticator standing in for the device. The tests add the authenticator before the harness
 * page opens, call the service in the page, then ask the authenticator over CDP which credentials
 * it holds. A yes or no from the service is thereby held against what was really registered.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { HARNESS_PATH, openHarness } from './harness';
import { addVirtualAuthenticator } from '../support/virtual_authenticator';

const REASON = 'Please authenticate to unlock Quillory';

/**
 * The callback runs in the browser and cannot see this module's constants, so the reason is handed
 * over as an argument.
 */
function authenticate(page: Page): Promise<boolean> {
  return page.evaluate(
    (reason) =>
      window.quilloryPlatform.deviceAuth.authenticate(reason, {
        allowDeviceCredential: true,
        sensitiveTransaction: true,
        stickyAuth: false,
        useErrorDialogs: false,
      }),
    REASON,
  );
}

// WebAuthn refuses IP addresses as relying parties, so the harness is opened as localhost.
function localhostHarness(baseURL: string | undefined): string {
  // The base URL must be set: the harness path alone is relative, and `new URL` throws on an empty
  // base.
  return new URL(HARNESS_PATH, (baseURL ?? '').replace('127.0.0.1', 'localhost')).href;
}

function enroll(page: Page): Promise<boolean> {
  return page.evaluate(() => window.quilloryPlatform.deviceAuth.enroll());
}

function isEnrolled(page: Page): Promise<boolean> {
  return page.evaluate(() => window.quilloryPlatform.deviceAuth.isEnrolled());
}

test('device authentication registers only when set up, then verifies the user', async ({ page, baseURL }) => {
  const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
  await openHarness(page, localhostHarness(baseURL));
  expect(await page.evaluate(() => window.quilloryPlatform.deviceAuth.isDeviceSupported())).toBe(true);

  // Nothing is enrolled yet, so the request is refused, and the empty list shows that it did not
  // register a credential on the way.
  expect(await authenticate(page)).toBe(false);
  expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(0);

  expect(await enroll(page)).toBe(true);
  // Taken before the next request as the baseline for the signature counter.
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);

  expect(await authenticate(page)).toBe(true);
  const after = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(after.credentials).toHaveLength(1);
  // A higher counter means the authenticator signed again; a yes given merely because an id is
  // stored would leave it unchanged.
  expect(after.credentials[0].signCount).toBeGreaterThan(credentials[0].signCount);

  // The credential is still there, so this refusal can only come from the failed user
  // verification.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  expect(await authenticate(page)).toBe(false);
});

test('an unverified set-up registers nothing', async ({ page, baseURL }) => {
  const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await openHarness(page, localhostHarness(baseURL));
  expect(await enroll(page)).toBe(false);
  expect(await isEnrolled(page)).toBe(false);
  // A failed enrolment must not leave an id behind that points to no credential.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test('a credential the authenticator lost is forgotten, never registered anew by a request', async ({ page, baseURL }) => {
  const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
  await openHarness(page, localhostHarness(baseURL));
  expect(await enroll(page)).toBe(true);
  await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
  // Chromium answers as for a cancel; the quick refusal tells the two apart.
  expect(await authenticate(page)).toBe(false);
  // The first refusal also dropped the enrolment, so the second request starts from nothing set up
  // and must still leave the authenticator empty.
  expect(await isEnrolled(page)).toBe(false);
  expect(await authenticate(page)).toBe(false);
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(0);
});
