/*
 * Tests what makes the app installable, in two tests that share no state. The first follows the
 * manifest and icon links of the served page, downloads each icon and compares the size in its
 * bytes with the size declared for it. The second runs on a launched profile, waits until a
 * service worker controls the page, and then asks Chromium over the DevTools protocol what would
 * stop an install.
 */
import { test, expect } from '../support/fixtures';
import type { APIRequestContext } from '@playwright/test';
import { OnboardingPage } from '../pages/onboarding_page';

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of the PNG signature is not a letter; the name sits in bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1'), 'a PNG file').toBe('PNG');
  // Eight signature bytes, four of chunk length and four of chunk type come first, so the
  // big-endian width starts at byte 16 and the height at 20. The result, such as "192x192", has
  // the form the manifest uses for sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function fetchPng(request: APIRequestContext, path: string): Promise<string> {
  const response = await request.get(path);
  expect(response.ok(), path).toBe(true);
  expect(response.headers()['content-type']).toBe('image/png');
  return pngSize(await response.body());
}

test('the built manifest names the app and carries its PNG, maskable and apple-touch icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    id: '/',
    name: 'Quillory',
    short_name: 'Quillory',
    start_url: '/',
    display: 'standalone',
    background_color: '#0F0F13',
  });
  expect(manifest.description).toEqual(expect.any(String));
  // Landscape stays open to people who keep their phone that way.
  expect(manifest.orientation).toBeUndefined();

  const icons = manifest.icons as ManifestIcon[];
  // purpose is a space-separated list and a missing one means "any", so an icon marked "any
  // maskable" is found under both.
  const byPurpose = (purpose: string) => icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose));
  expect(byPurpose('any').map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(byPurpose('maskable').map((icon) => icon.sizes)).toContain('512x512');
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
    expect(await fetchPng(request, `/${icon.src}`), icon.src).toBe(icon.sizes);
  }

  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await fetchPng(request, apple ?? '')).toBe('180x180');
  await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'Quillory');
  await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    'content',
    'black-translucent',
  );
});

// On a profile on disk: the browser never offers to install from a private window.
test('the browser finds the app installable, and the first visit is under its service worker without a reload', async ({
  profile,
}) => {
  const page = await profile.openApp(await profile.launch());
  await expect(new OnboardingPage(page).skip).toBeVisible();
  const controlled = await page.evaluate(async () => {
    // A page that is already controlled gets no further controllerchange, so waiting for one here
    // would hang.
    if (navigator.serviceWorker.controller) return true;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    return navigator.serviceWorker.controller !== null;
  });
  expect(controlled).toBe(true);

  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
});
