import type { BrowserContext, Page } from '@playwright/test';
import type { Row, RunResult, Statement } from '../../../src/core/sqlite/types';

export const ENGINE_HARNESS = '/tests/harness/index.html';
export const DB_PATH = '/databases/quillory.db';

/** The engine harness page: opens the entry database and runs SQL on it from the test. */
export class EnginePage {
  constructor(readonly page: Page) {}

  readonly status = () => this.page.getByRole('status');

  async open(): Promise<void> {
    await this.page.goto(ENGINE_HARNESS);
  }

  /** Opens the page and waits until the database is ready. */
  async openReady(): Promise<void> {
    await this.open();
    await this.page.evaluate(() => window.quilloryHarness.ready);
  }

  query(sql: string, params: (string | number | null)[] = []): Promise<Row[]> {
    return this.page.evaluate(
      async ([s, p]) => (await window.quilloryHarness.engine.open('/databases/quillory.db')).query(s, p),
      [sql, params] as const,
    );
  }

  transaction(statements: Statement[]): Promise<RunResult[]> {
    return this.page.evaluate(
      async (batch) => (await window.quilloryHarness.engine.open('/databases/quillory.db')).transaction(batch),
      statements,
    );
  }

  async count(table = 'entries'): Promise<number> {
    const [row] = await this.query(`SELECT count(*) AS n FROM ${table}`);
    return Number(row.n);
  }
}

/** `n` entry rows as one INSERT … SELECT over a recursive counter, so the batch stays small to send. */
export function insertEntries(n: number, idPrefix: string): Statement {
  return {
    sql:
      'WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < ?) ' +
      "INSERT INTO entries (id, category_id, title, date, notes, amount) SELECT ? || i, 'receipt', 'Row ' || i, " +
      "1700000000000 + i, 'notes ₹ 😀', i * 1.25 FROM c",
    params: [n, idPrefix],
  };
}

/** The page a freshly launched persistent browser starts with. */
export async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}
