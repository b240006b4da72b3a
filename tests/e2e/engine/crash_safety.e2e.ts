import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import type { Statement } from '../../../src/core/sqlite/types';
import { ENGINE_HARNESS, EnginePage, insertEntries } from './engine_page';
import { OwnBrowser } from './own_browser';

const BEFORE = 1000;
const BATCH = 100_000;

// Kill moments as fractions of the time one batch takes here, so the rounds catch the batch
// before, during and after its commit however fast the machine is.
const KILL_AT = [0.3, 0.7, 0.85, 0.95, 1.05, 1.2, 2];

/** New rows, then a change to every row: a commit that rewrites much of the file. */
function batch(idPrefix: string, round: number): Statement[] {
  return [insertEntries(BATCH, idPrefix), { sql: "UPDATE entries SET notes = 'round' || ?", params: [round] }];
}

test('a browser killed in the middle of a large write leaves the table as before or as after, never between', async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  const profileDir = mkdtempSync(join(tmpdir(), 'quillory-crash-'));
  const browser = new OwnBrowser(profileDir);
  const open = async (): Promise<EnginePage> => {
    const context = (await browser.start()).contexts()[0];
    const page = new EnginePage(await context.newPage());
    await page.page.goto(`${baseURL}${ENGINE_HARNESS}`);
    await page.page.evaluate(() => window.quilloryHarness.ready);
    return page;
  };

  try {
    let page = await open();
    await page.transaction([insertEntries(BEFORE, 'seed')]);
    // Timed on a cold start, as every round below begins.
    await browser.kill();
    page = await open();
    const started = Date.now();
    await page.transaction(batch('timed', -1));
    const batchMs = Date.now() - started;
    let expected = BEFORE + BATCH;
    const outcomes: string[] = [];

    for (const [round, fraction] of KILL_AT.entries()) {
      const delay = Math.round(batchMs * fraction);
      // Sent, not awaited: the browser dies while it runs.
      void page.transaction(batch(`r${round}_`, round)).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, delay));
      await browser.kill();

      page = await open();
      const [{ ok }] = await page.query('SELECT integrity_check AS ok FROM pragma_integrity_check');
      expect(ok).toBe('ok');
      const count = await page.count();
      expect([expected, expected + BATCH]).toContain(count);
      const committed = count === expected + BATCH;
      // After a commit every row carries the batch's update; before it, none does.
      const [{ touched }] = await page.query('SELECT count(*) AS touched FROM entries WHERE notes = ?', [`round${round}`]);
      expect(touched).toBe(committed ? count : 0);
      outcomes.push(committed ? 'after' : 'before');
      expected = count;
    }
    test.info().annotations.push({ type: 'outcomes', description: outcomes.join(', ') });
  } finally {
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
});
