import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import type { Statement } from '../../../src/core/sqlite/types';
import { ENGINE_HARNESS, EnginePage, insertEntries } from './engine_page';
import { OwnBrowser } from './own_browser';
import { entryRow } from '../../support/entry_rows.mjs';

const BEFORE = 1000;
const BATCH = 100_000;

// Kill moments as fractions of the time one batch takes here, so the rounds catch the batch
// before, during and after its commit however fast the machine is.
const KILL_AT = [0.3, 0.7, 0.85, 0.95, 1.05, 1.2, 2];

/** New rows, then a change to every row: a commit that rewrites much of the file. */
function batch(idPrefix: string, round: number): Statement[] {
  return [insertEntries(BATCH, idPrefix), { sql: "UPDATE entries SET notes = 'round' || ?", params: [round] }];
}

/** A backup document with `count` entries whose ids, titles and user name carry `label`. */
function backupText(label: string, count: number): string {
  const entries = Array.from({ length: count }, (_, i) =>
    entryRow({
      id: `${label}-${i}`,
      category_id: i % 2 ? 'receipt' : 'health',
      title: `${label} entry ${i} ₹ 😀`,
      date: 1_700_000_000_000 + i * 60_000,
      notes: i % 3 ? null : `note ${i}`,
      amount: i % 2 ? i * 1.25 : null,
    }),
  );
  return JSON.stringify({ users: [{ id: 'current_user', name: `Me ${label}`, pin: null, is_biometric_enabled: 0 }], entries });
}

/** A digest of every row of `users` and `entries`, so two states compare in one value. */
function fingerprint(page: EnginePage): Promise<string> {
  return page.page.evaluate(async () => {
    const connection = await window.quilloryHarness.db.database;
    const [row] = await connection.query(
      "SELECT (SELECT json_group_array(json_array(id, name, pin, is_biometric_enabled)) FROM users) || " +
        "(SELECT json_group_array(json_array(id, category_id, title, date, notes, amount, photo_path, person_name, tags)) " +
        'FROM (SELECT * FROM entries ORDER BY id)) AS rows',
    );
    const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(String(row.rows)));
    return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
  });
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

test('a browser killed in the middle of a backup import leaves the vault as before or as imported, never between', async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  const profileDir = mkdtempSync(join(tmpdir(), 'quillory-crash-import-'));
  const browser = new OwnBrowser(profileDir);
  const documents = { a: backupText('a', 40_000), b: backupText('b', 40_000) };
  const open = async (): Promise<EnginePage> => {
    const context = (await browser.start()).contexts()[0];
    const page = new EnginePage(await context.newPage());
    await page.page.goto(`${baseURL}${ENGINE_HARNESS}`);
    await page.page.evaluate(() => window.quilloryHarness.ready);
    return page;
  };
  // The text is handed to the page first, so the kill delay counts only the import itself.
  const handOver = (page: EnginePage, label: 'a' | 'b'): Promise<void> =>
    page.page.evaluate((text) => {
      (window as unknown as { backupText: string }).backupText = text;
    }, documents[label]);
  const runImport = (page: EnginePage): Promise<void> =>
    page.page.evaluate(() =>
      window.quilloryHarness.db.backup.importDataFromJson((window as unknown as { backupText: string }).backupText),
    );
  const importNow = async (page: EnginePage, label: 'a' | 'b'): Promise<void> => {
    await handOver(page, label);
    await runImport(page);
  };

  try {
    let page = await open();
    await importNow(page, 'b');
    const printB = await fingerprint(page);
    await browser.kill();
    page = await open();
    await handOver(page, 'a');
    const started = Date.now();
    await runImport(page);
    const importMs = Date.now() - started;
    const printA = await fingerprint(page);
    expect(printA).not.toBe(printB);
    let current: 'a' | 'b' = 'a';
    const outcomes: string[] = [];

    for (const fraction of KILL_AT) {
      const next = current === 'a' ? 'b' : 'a';
      // Sent, not awaited: the browser dies while it runs.
      await handOver(page, next);
      void runImport(page).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, Math.round(importMs * fraction)));
      await browser.kill();

      page = await open();
      const [{ ok }] = await page.query('SELECT integrity_check AS ok FROM pragma_integrity_check');
      expect(ok).toBe('ok');
      const print = await fingerprint(page);
      expect([printA, printB]).toContain(print);
      const landed = print === printA ? 'a' : 'b';
      outcomes.push(landed === next ? 'imported' : 'before');
      current = landed;
    }
    test.info().annotations.push({ type: 'outcomes', description: outcomes.join(', ') });
  } finally {
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
});
