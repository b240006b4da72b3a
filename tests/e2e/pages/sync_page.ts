/*
 * Drives sync from Home through the connection form to a finished run. Both create and join fill
 * the same form, so the sync page must already be showing, which open sees to. While create waits
 * until its dialog has closed, join returns right after its last tap, leaving expectSynced to wait
 * for the result.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { startsWith } from './home_page';
import { screenshotsOf } from '../support/screenshots';
import type { TestBucketSettings } from '../../support/s3_server.mjs';

const snap = screenshotsOf('sync');

/** What the sync page's fields take: the test bucket's settings. */
export type BucketFields = TestBucketSettings;

/** Settings' Sync tile and the sync page, by role and name. */
export class SyncPage {
  constructor(readonly page: Page) {}

  /**
   * Matches "Sync" followed by a space or the end of the name, so a "Sync now" button fits too;
   * use it on Settings, before the sync page opens.
   */
  get tile(): Locator {
    return this.page.getByRole('button', { name: startsWith('Sync') });
  }
  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Sync', exact: true });
  }
  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }
  button(name: 'Connect' | 'Join' | 'Sync now' | 'Show recovery code' | 'Turn off sync'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }
  get status(): Locator {
    return this.page.locator('.sync-status');
  }
  get alert(): Locator {
    return this.page.locator('.sync-error');
  }
  get codeDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Your recovery code' });
  }

  /** From Home: Settings, then the Sync tile. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await this.tile.tap();
    await expect(this.heading).toBeVisible();
  }

  async fill(fields: BucketFields): Promise<void> {
    await this.field('Endpoint').fill(fields.endpoint);
    await this.field('Region').fill(fields.region);
    await this.field('Bucket').fill(fields.bucket);
    await this.field('Folder').fill(fields.folder);
    await this.field('Access key ID').fill(fields.accessKeyId);
    await this.field('Secret access key').fill(fields.secretAccessKey);
  }

  /** Connects to an empty folder; returns the recovery code the dialog shows, once it is closed. */
  async create(fields: BucketFields): Promise<{ code: string; qrPixels: { width: number; height: number; data: number[] } }> {
    await this.fill(fields);
    await this.button('Connect').tap();
    await expect(this.codeDialog).toBeVisible({ timeout: 20_000 });
    // Read while the dialog is open, since the locator finds nothing once it has closed.
    const code = (await this.codeDialog.locator('[data-recovery-code]').getAttribute('data-recovery-code'))!;
    const qr = this.codeDialog.getByRole('img', { name: 'Recovery code as a QR code' });
    await expect(qr).toBeVisible();
    await snap(this.page, 'recovery_code');
    // Drawn at the image's natural size, so CSS scaling cannot blur the code. The data holds four
    // numbers (RGBA) per pixel, 40,000 for a 100 by 100 image, copied into a plain array to cross
    // back from the browser.
    const qrPixels = await qr.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
    });
    await this.codeDialog.getByRole('button', { name: 'I have saved it', exact: true }).tap();
    await expect(this.codeDialog).toHaveCount(0);
    // The Connect button that opened the dialog has gone: the focus goes to the page, not its body.
    await expect(this.heading).toBeFocused();
    return { code, qrPixels };
  }

  async join(fields: BucketFields, code: string): Promise<void> {
    await this.fill(fields);
    await snap(this.page, 'connect_form');
    await this.button('Connect').tap();
    // Filling waits for the field to appear, so no separate wait is needed after Connect.
    await this.field('Recovery code').fill(code);
    await this.button('Join').tap();
  }

  async expectSynced(): Promise<void> {
    await expect(this.status).toHaveText('Last synced just now', { timeout: 30_000 });
  }

  /**
   * A missing or empty attribute counts as 0, so a first sync still registers as an increase.
   */
  private async lastSynced(): Promise<number> {
    return Number((await this.status.getAttribute('data-last-synced')) || 0);
  }

  /** Taps "Sync now" and waits until a run that started after the tap has finished. */
  async syncNow(): Promise<void> {
    await expect(this.button('Sync now')).toBeEnabled({ timeout: 30_000 });
    // Taken before the tap: read afterwards, it could already hold a quick run's new value, and
    // the poll would then wait for yet another increase.
    const before = await this.lastSynced();
    await this.button('Sync now').tap();
    await expect.poll(() => this.lastSynced(), { timeout: 30_000 }).toBeGreaterThan(before);
    // Checked last because an earlier run may have left the same text showing; only the increased
    // value proves a new one.
    await this.expectSynced();
  }
}
