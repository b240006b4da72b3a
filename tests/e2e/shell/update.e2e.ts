import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { startSwitchableServer, type SwitchableServer } from '../support/static_server';
import { AddEntryPage } from '../pages/add_entry_page';
import { HomePage } from '../pages/home_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { screenshotsOf } from '../support/screenshots';

const snap = screenshotsOf('shell');

// A second build of the app, deployed to the same origin while the first one is open.
const FIRST_BUILD = process.env.QUILLORY_OUT_DIR ?? 'dist';
const NEXT_VERSION = `next-${process.pid}`;
let nextBuild = '';
let server: SwitchableServer;

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  nextBuild = mkdtempSync(join(tmpdir(), 'quillory-next-build-'));
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', nextBuild, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, QUILLORY_BUILD_ID: NEXT_VERSION },
    encoding: 'utf8',
  });
  expect(built.status, built.stderr).toBe(0);
});

test.afterAll(() => {
  if (nextBuild) rmSync(nextBuild, { recursive: true, force: true });
});

test.beforeEach(async () => {
  // A fresh origin per test: its own service worker, caches and vault.
  server = await startSwitchableServer(FIRST_BUILD);
});

test.afterEach(async () => {
  await server.close();
});

const version = (page: Page) => page.locator('meta[name="quillory-version"]').getAttribute('content');

/** First visit on the first build, through onboarding to Home, under its service worker. */
async function openFirstBuild(page: Page): Promise<string | null> {
  await page.goto(server.url);
  await new OnboardingPage(page).skip.tap();
  await new HomePage(page).expectShown();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    // Gone only if the page reloads.
    Object.assign(window, { firstPageLoad: true });
  });
  return version(page);
}

/**
 * The app goes to the background and comes back, as when the user switches apps. Headless
 * Chromium keeps every tab visible, so the page is told so the way the browser tells it.
 */
/**
 * How long finding a new build may take after a return: the new worker downloads and caches the
 * whole build before the app hears of it, which on a busy machine takes a while.
 */
const UPDATE_FOUND = { timeout: 30_000 };

async function backgroundAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    delete (document as { visibilityState?: string }).visibilityState;
  });
}

const stillFirstLoad = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstPageLoad?: boolean }).firstPageLoad === true);

test('a build deployed while a form is open is announced, keeps the typed form, and runs after Reload', async ({ page }) => {
  const first = await openFirstBuild(page);
  expect(first).not.toBe(NEXT_VERSION);

  const home = new HomePage(page);
  const form = new AddEntryPage(page);
  await home.addEntryButton.tap();
  await expect(form.heading).toBeVisible();
  await form.title.fill('Passport renewal');

  server.serve(nextBuild);
  await backgroundAndReturn(page);

  const notice = page.getByRole('status').getByText('A new version is ready', { exact: true });
  const reload = page.getByRole('button', { name: 'Reload', exact: true });
  await expect(notice).toBeVisible(UPDATE_FOUND);
  await expect(reload).toBeVisible();
  await snap(page, 'update_ready');
  // Nothing reloads by itself: the form and what was typed stay until the user chooses.
  await page.waitForTimeout(1500);
  expect(await stillFirstLoad(page)).toBe(true);
  await expect(form.title).toHaveValue('Passport renewal');
  expect(await version(page)).toBe(first);

  await reload.tap();
  await expect.poll(() => version(page), { timeout: 20_000 }).toBe(NEXT_VERSION);
  expect(await stillFirstLoad(page)).toBe(false);
  // The new version opens the form again with what was typed, once: a further reload starts plainly.
  await expect(form.heading).toBeVisible();
  await expect(form.title).toHaveValue('Passport renewal');
  // Back in the field it was typed in, not on the page's body.
  await expect(form.title).toBeFocused();
  await page.reload();
  await home.expectShown();
  await expect(form.heading).toHaveCount(0);
});

test('a version found while the app starts is announced, and the notice stays until dismissed', async ({ page }) => {
  await openFirstBuild(page);
  server.serve(nextBuild);
  // The check that finds it runs behind the launch screen, before the notice listens.
  await page.reload();
  const notice = page.getByRole('status').getByText('A new version is ready', { exact: true });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  // Above the tab bar and Home's button, so both stay in reach.
  const bar = (await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox())!;
  const addEntry = (await new HomePage(page).addEntryButton.boundingBox())!;
  const message = page.locator('.q-toast').filter({ hasText: 'A new version is ready' });
  await expect
    .poll(async () => {
      const box = (await message.boundingBox())!;
      return box.y + box.height;
    })
    .toBeLessThanOrEqual(Math.min(bar.y, addEntry.y));
  await page.waitForTimeout(11_000);
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss', exact: true }).tap();
  await expect(notice).toHaveCount(0);
});

test('Reload asks first when the form holds files a reload cannot keep', async ({ page }) => {
  await openFirstBuild(page);
  const form = new AddEntryPage(page);
  await new HomePage(page).addEntryButton.tap();
  await form.title.fill('Receipt scan');
  await form.attach('Files & Documents', [{ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }]);
  server.serve(nextBuild);
  await backgroundAndReturn(page);
  await expect(page.getByRole('button', { name: 'Reload', exact: true })).toBeVisible(UPDATE_FOUND);
  await page.getByRole('button', { name: 'Reload', exact: true }).tap();
  const ask = page.getByRole('alertdialog', { name: 'Reload now?' });
  await expect(ask).toContainText("The new entry's attachment will have to be added again.");
  await snap(page, 'update_reload_asks');
  await ask.getByRole('button', { name: 'Cancel' }).tap();
  // Nothing reloaded, the notice is back for later.
  await expect(page.getByText('A new version is ready', { exact: true })).toBeVisible();
  expect(await stillFirstLoad(page)).toBe(true);
  await expect(form.title).toHaveValue('Receipt scan');
});

test('a version left waiting takes over at the next start', async ({ page }) => {
  await openFirstBuild(page);
  server.serve(nextBuild);
  await backgroundAndReturn(page);
  await expect(page.getByText('A new version is ready', { exact: true })).toBeVisible(UPDATE_FOUND);

  // Not applied by a plain reload of one window (the browser alone would keep the old version).
  await page.reload();
  await expect.poll(() => version(page), { timeout: 20_000 }).toBe(NEXT_VERSION);
  await new HomePage(page).expectShown();
  await expect(page.getByText('A new version is ready', { exact: true })).toHaveCount(0);
});
