import { test as base, chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

/** The phone the tests play: a mid-size Android screen with touch. */
export const PHONE = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

/**
 * A browser profile on disk that outlives one browser: `launch()` starts Chromium on it,
 * `relaunch()` closes that browser and starts a new one on the same profile, so OPFS
 * data written before must still be there.
 */
export interface PersistentProfile {
  readonly dir: string;
  launch(options?: { timezoneId?: string }): Promise<BrowserContext>;
  relaunch(options?: { timezoneId?: string }): Promise<BrowserContext>;
  close(): Promise<void>;
  /** The first page of the running browser, opened at the app. */
  openApp(context?: BrowserContext): Promise<Page>;
}

interface Fixtures {
  profile: PersistentProfile;
}

export const test = base.extend<Fixtures>({
  profile: async ({ baseURL }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'quillory-profile-'));
    let context: BrowserContext | null = null;
    const profile: PersistentProfile = {
      dir,
      async launch(options = {}) {
        context = await chromium.launchPersistentContext(dir, {
          executablePath: chromiumPath(),
          args: CHROMIUM_ARGS,
          baseURL,
          ...PHONE,
          ...options,
        });
        return context;
      },
      async relaunch(options = {}) {
        await profile.close();
        return profile.launch(options);
      },
      async close() {
        if (context) await context.close();
        context = null;
      },
      async openApp(ctx) {
        const target = ctx ?? context;
        if (!target) throw new Error('profile is not launched');
        const page = target.pages()[0] ?? (await target.newPage());
        await page.goto('/');
        return page;
      },
    };
    await use(profile);
    await profile.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect } from '@playwright/test';
