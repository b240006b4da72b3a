// The app under its Content-Security-Policy: the main flows run with nothing refused, and script
// that finds its way into the page (inline, eval, a handler attribute) does not run.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { startS3Server, type TestS3Server } from '../../support/s3_server.mjs';
import { cameraPng } from '../fixtures/picked_files';
import { AddEntryPage } from '../pages/add_entry_page';
import { FullBackupPage } from '../pages/full_backup_page';
import { HomePage } from '../pages/home_page';
import { InsightsPage } from '../pages/insights_page';
import { MainNavPage } from '../pages/main_nav_page';
import { SettingsPage } from '../pages/settings_page';
import { SyncPage } from '../pages/sync_page';
import { VaultPage } from '../pages/vault_page';
import { bucketFields } from '../sync/phones';

/**
 * Code passed to evaluate or addInitScript runs in the page and cannot reach this module's
 * variables, so it leaves its findings on window. Both fields are optional because each exists
 * only after the script that creates it has run.
 */
declare global {
  interface Window {
    cspRefusals?: string[];
    injectedRan?: string[];
  }
}

let server: TestS3Server;

test.beforeAll(async ({ baseURL }) => {
  // The server is given the app's origin, cut from baseURL without any path, because an origin is
  // just scheme, host and port.
  server = await startS3Server({ origins: [new URL(baseURL!).origin] });
});
test.afterAll(async () => {
  await server.close();
});

/** Every refusal the policy makes in the app's pages, and the console's word on workers. */
async function recordRefusals(context: BrowserContext, page: Page): Promise<string[]> {
  // An init script runs in each new document before the document's own scripts, so refusals during
  // loading are caught, provided this is called before the first navigation. The array starts
  // empty again with each document.
  await context.addInitScript(() => {
    window.cspRefusals = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspRefusals!.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  // The array is returned while still empty and goes on filling as the console speaks, so the
  // caller has to read it at the end of its flow.
  const said: string[] = [];
  page.on('console', (message) => {
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) said.push(message.text());
  });
  return said;
}

/**
 * Covers the current document alone, and means something only after recordRefusals: where its
 * script did not run, the missing array reads as an empty list.
 */
async function refusals(page: Page): Promise<string[]> {
  return page.evaluate(() => window.cspRefusals ?? []);
}

test('the policy comes as a header and a meta tag: own scripts and wasm, no inline script, no framing', async ({ page, request }) => {
  const response = await request.get('/');
  const header = response.headers()['content-security-policy'];
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // The part [^;]* keeps the match inside one directive, so 'unsafe-inline' in a later one, such
  // as style-src, does not count.
  expect(header).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(header).toContain("worker-src 'self'");
  expect(header).toContain("connect-src 'self' https: http://127.0.0.1:* http://localhost:*");
  expect(header).toContain("object-src 'none'");
  expect(header).toContain("frame-ancestors 'none'");
  // Workers and the service worker are held to it too.
  expect((await request.get('/sw.js')).headers()['content-security-policy']).toBe(header);

  await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // Browsers ignore frame-ancestors in a meta tag, so that rule has to come from the header.
  expect(meta).not.toContain('frame-ancestors');

  // A page of another origin cannot show the app in a frame.
  const app = new URL('/', page.url()).href;
  // The route answers for a host that needs no server, which makes the framing page a different
  // origin. The frame's address must be absolute, since '/' would resolve to that host.
  await page.route('http://elsewhere.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${app}" width="300" height="300"></iframe>` }),
  );
  await page.goto('http://elsewhere.test/');
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  await expect.poll(async () => framed?.url()).toBeDefined();
  // A frame element exists even when its content is refused, so the test looks for the app's root
  // inside it. An evaluation that throws counts as the root being absent.
  await expect.poll(() => framed!.evaluate(() => document.getElementById('root') !== null).catch(() => false)).toBe(false);
});

test('the main flows run under the policy with nothing refused', async ({ page, context }) => {
  test.setTimeout(120_000);
  // Recording starts before the app is opened. The flow then has to stay in one document: a reload
  // added halfway would discard the refusals gathered up to that point.
  const said = await recordRefusals(context, page);
  const home = new HomePage(page);
  await home.openFresh();

  // A new entry with a photo (an object URL shown in the form), saved and found again.
  await home.addEntryButton.tap();
  const form = new AddEntryPage(page);
  await form.expectOpen();
  await form.title.fill('Harbour permit');
  await form.attach('Camera', [cameraPng]);
  await expect(form.attachmentTile(cameraPng.name).getByRole('img')).toBeVisible();
  await form.saveButton.tap();
  await expect(form.heading).toBeHidden();
  await expect(home.recentTiles.filter({ hasText: 'Harbour permit' })).toHaveCount(1);

  const nav = new MainNavPage(page);
  const vault = new VaultPage(page);
  await vault.open();
  await vault.search.fill('harbour');
  await vault.expectTitles(['Harbour permit']);
  const insights = new InsightsPage(page);
  await insights.open();
  await insights.expectShown();
  await nav.select('Home');

  // Backups (JSON and the full archive with its workers), the PDF report, then sync.
  await home.settingsButton.tap();
  const settings = new SettingsPage(page);
  await settings.expectShown();
  expect(JSON.parse(await settings.exportBackup()).entries).toHaveLength(1);
  await new FullBackupPage(page).exportArchive();
  await expect(settings.sheet).toHaveCount(0);
  // The report may arrive as a download or as a new page, and either will do. Listening begins
  // before the tap so that a quick event is not missed.
  const report = Promise.race([page.waitForEvent('download'), context.waitForEvent('page')]);
  await settings.tile('Export Life Report').tap();
  await report;

  const sync = new SyncPage(page);
  await sync.tile.tap();
  await expect(sync.heading).toBeVisible();
  await sync.create(bucketFields(server, 'csp'));
  await sync.expectSynced();

  expect(await refusals(page)).toEqual([]);
  expect(said).toEqual([]);
});

test('script put into the page does not run: inline, a handler attribute, eval', async ({ page }) => {
  await new HomePage(page).openFresh();
  const outcome = await page.evaluate(async () => {
    window.injectedRan = [];
    // Resolves with the first refusal only, so the inline script must be appended before the
    // button is clicked: its directive is script-src-elem, while the handler's would be
    // script-src-attr.
    const refused = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true }),
    );
    const script = document.createElement('script');
    script.textContent = "window.injectedRan.push('inline')";
    document.body.append(script);
    const button = document.createElement('button');
    button.setAttribute('onclick', "window.injectedRan.push('handler')");
    document.body.append(button);
    button.click();
    // Text compiled as script later, in a task of the page's own (not this test's call).
    const evalError = new Promise<string>((resolve) =>
      setTimeout(() => {
        try {
          // Called this way, eval runs in the global scope. A refusal throws an EvalError whose
          // name is passed on; text that did run gives '' and fails the expectation.
          (0, eval)("window.injectedRan.push('eval')");
          resolve('');
        } catch (error) {
          resolve((error as Error).name);
        }
      }, 0),
    );
    return { directive: await refused, evalError: await evalError };
  });
  expect(outcome.directive).toBe('script-src-elem');
  expect(outcome.evalError).toBe('EvalError');
  // For the handler attribute this is the deciding check, because its refusal is not recorded
  // above; any of the three scripts that ran would have left its word here.
  expect(await page.evaluate(() => window.injectedRan)).toEqual([]);
  // The app itself goes on.
  await expect(new MainNavPage(page).tab('Home')).toHaveAttribute('aria-selected', 'true');
});
