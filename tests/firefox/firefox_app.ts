// Firefox for the main flows: Debian's firefox-esr driven over WebDriver BiDi (puppeteer-core,
// never a downloaded browser), a phone-sized window, downloads saved to a folder of the run's
// own, and the production build served on loopback.
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { startSwitchableServer, type SwitchableServer } from '../e2e/support/static_server';

export const PROD_DIR = process.env.QUILLORY_PROD_DIR ?? 'dist-prod';

/** QUILLORY_FIREFOX, else firefox-esr or firefox from PATH: never a downloaded browser. */
export function firefoxPath(): string {
  const chosen = process.env.QUILLORY_FIREFOX;
  if (chosen) {
    if (!existsSync(chosen)) throw new Error(`QUILLORY_FIREFOX is ${chosen}, which does not exist`);
    return chosen;
  }
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['firefox-esr', 'firefox']) {
    const found = folders.map((folder) => join(folder, name)).find((path) => existsSync(path));
    if (found) return found;
  }
  throw new Error('Firefox not found: apt-get install firefox-esr, or set QUILLORY_FIREFOX');
}

export interface FirefoxApp {
  readonly browser: Browser;
  readonly page: Page;
  readonly server: SwitchableServer;
  /** Where the browser saves downloads. */
  readonly downloads: string;
  close(): Promise<void>;
}

export async function launchFirefoxApp(): Promise<FirefoxApp> {
  if (!existsSync(join(PROD_DIR, 'index.html'))) throw new Error(`No production build in ${PROD_DIR}: run vite build --outDir ${PROD_DIR}`);
  const server = await startSwitchableServer(PROD_DIR);
  const downloads = mkdtempSync(join(tmpdir(), 'quillory-firefox-downloads-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: {
      'browser.download.folderList': 2,
      'browser.download.dir': downloads,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.alwaysOpenPanel': false,
      'browser.download.start_downloads_in_tmp_dir': false,
      'browser.helperApps.neverAsk.saveToDisk': 'application/json,application/zip,application/octet-stream',
      // A downloaded PDF or picture stays a file rather than opening in a tab.
      'pdfjs.disabled': true,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 393, height: 851 });
  await holdFileChoosers(page);
  page.setDefaultTimeout(20_000);
  return {
    browser,
    page,
    server,
    downloads,
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
      rmSync(downloads, { recursive: true, force: true });
    },
  };
}

export interface FindOptions {
  /** The name only starts with the text given (a tile named by its title and its subtitle). */
  prefix?: boolean;
  timeout?: number;
}

/**
 * The first shown element of a role with that accessible name, found in the page: Firefox's
 * accessibility queries over BiDi take seconds each, so roles and names are worked out here, the
 * way the app sets them (explicit roles, the usual implicit ones, aria-label, labels, text).
 */
function findInPage(role: string, name: string, prefix: boolean): Element | null {
  const implicit: Record<string, string> = { BUTTON: 'button', A: 'link', H1: 'heading', H2: 'heading', H3: 'heading', TEXTAREA: 'textbox', DIALOG: 'dialog' };
  const inputRoles: Record<string, string> = { checkbox: 'checkbox', radio: 'radio', button: 'button', submit: 'button', file: '' };
  const roleOf = (el: Element) =>
    el.getAttribute('role') ?? (el instanceof HTMLInputElement ? (inputRoles[el.type] ?? 'textbox') : (implicit[el.tagName] ?? ''));
  const text = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (el: Element) => {
    const label = el.getAttribute('aria-label');
    if (label) return text(label);
    const by = el.getAttribute('aria-labelledby');
    if (by) return text(by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
    if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.labels?.length) return text([...el.labels].map((l) => l.textContent).join(' '));
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return text(el.placeholder);
    return text(el.textContent);
  };
  const shownHere = (el: Element) =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[hidden], [inert], [aria-hidden="true"]');
  for (const el of document.querySelectorAll('*')) {
    if (roleOf(el) !== role) continue;
    const found = nameOf(el);
    if ((prefix ? found.startsWith(name) : found === name) && shownHere(el)) return el;
  }
  return null;
}

export async function find(page: Page, role: string, name: string, options: FindOptions = {}): Promise<ElementHandle<Element>> {
  const handle = await page
    .waitForFunction(findInPage, { timeout: options.timeout ?? 20_000, polling: 100 }, role, name, options.prefix ?? false)
    .catch((error: unknown) => {
      throw new Error(`No ${role} "${name}" shown: ${String(error)}`);
    });
  return handle as unknown as ElementHandle<Element>;
}

export async function shown(page: Page, role: string, name: string, timeout?: number): Promise<void> {
  await (await find(page, role, name, { timeout })).dispose();
}

/** Taps the control; found again when a render replaced it between the finding and the tap. */
export async function tap(page: Page, role: string, name: string, options: FindOptions = {}): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const target = await find(page, role, name, options);
    try {
      await target.click();
      return;
    } catch (error) {
      if (attempt >= 5 || !/not clickable|detached|no such node|not known/iu.test(String(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      await target.dispose().catch(() => undefined);
    }
  }
}

/** Types into a text field, replacing what it held. */
export async function fill(page: Page, name: string, value: string): Promise<void> {
  const field = await find(page, 'textbox', name);
  await field.click();
  await page.keyboard.down('Control');
  await page.keyboard.press('a');
  await page.keyboard.up('Control');
  await page.keyboard.press('Backspace');
  if (value) await field.type(value);
  await field.dispose();
}

/** Waits until the page's text holds `text`. */
export async function showsText(page: Page, text: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((wanted: string) => document.body.innerText.includes(wanted), { timeout, polling: 100 }, text);
}

/** Waits until the page's text matches `pattern`; the text that matched. */
export async function showsMatch(page: Page, pattern: RegExp, timeout = 20_000): Promise<string> {
  const found = await page.waitForFunction(
    (source: string, flags: string) => document.body.innerText.match(new RegExp(source, flags))?.[0] ?? false,
    { timeout, polling: 100 },
    pattern.source,
    pattern.flags,
  );
  return (await found.jsonValue()) as string;
}

export async function pageText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

/**
 * Headless Firefox closes a file chooser as soon as it opens (the page hears "cancel"), so a
 * click on a file input is kept from opening one: the input then waits in the page, and the test
 * hands it the files as the chooser would.
 */
async function holdFileChoosers(page: Page): Promise<void> {
  await page.evaluateOnNewDocument(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type === 'file') this.dataset.choosing = 'true';
      else click.call(this);
    };
  });
}

/** Taps a control that opens the browser's file chooser, and answers it with these files. */
export async function tapAndPick(page: Page, role: string, name: string, paths: string[], options: FindOptions = {}): Promise<void> {
  await tap(page, role, name, options);
  const input = await page.waitForSelector('input[type=file][data-choosing]', { visible: false, timeout: 20_000 });
  if (!input) throw new Error('no file chooser opened');
  await (input as ElementHandle<HTMLInputElement>).uploadFile(...paths);
  await input.dispose();
}

/** The path of the next finished download whose name matches, once it is whole. */
export async function nextDownload(folder: string, name: RegExp, known: Set<string>, timeout = 30_000): Promise<string> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const files = readdirSync(folder);
    const found = files.find((file) => name.test(file) && !known.has(file));
    if (found && !files.some((file) => file.endsWith('.part'))) {
      known.add(found);
      return join(folder, found);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No download matching ${name} in ${folder}: ${readdirSync(folder).join(', ') || 'none'}`);
}
