// The browser side of the benchmark: the app's own DatabaseHelper on OPFS in headless Chromium,
// each figure a round trip from the UI thread and back with every row.

/** Median milliseconds of one DatabaseHelper operation, timed inside the page. */
export async function timeInPage(page, operation, runs) {
  return page.evaluate(
    async ({ operation, runs }) => {
      const db = window.quilloryHarness.db;
      const calls = {
        getAllEntries: () => db.entries.getAllEntries(),
        searchEntries: () => window.quilloryHarness.searchEntries('bill'),
        getCategoryDistribution: () => db.totals.getCategoryDistribution(),
        getMonthlySpending: () => db.totals.getMonthlySpending(),
        getMonthlyAchievements: () => db.totals.getMonthlyAchievements(),
        exportDataToJson: () => db.backup.exportDataToJson(),
        importDataFromJson: () => db.backup.importDataFromJson(window.benchBackupText),
      };
      const call = calls[operation];
      if (operation !== 'importDataFromJson') await call(); // warm the page cache once
      const samples = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        await call();
        samples.push(performance.now() - start);
      }
      samples.sort((a, b) => a - b);
      const mid = Math.floor(samples.length / 2);
      return samples.length % 2 ? samples[mid] : (samples[mid - 1] + samples[mid]) / 2;
    },
    { operation, runs },
  );
}

/** Median milliseconds of single inserts, each its own statement, as the form makes them. */
export async function timeInserts(page, count) {
  return page.evaluate(async (count) => {
    const db = window.quilloryHarness.db;
    const samples = [];
    for (let i = 0; i < count; i++) {
      const entry = {
        id: `bench-${Date.now()}-${i}`,
        category_id: 'receipt',
        title: 'Bench receipt',
        date: Date.now(),
        amount: 99.5,
        notes: null,
        person_name: null,
        photo_path: null,
      };
      const start = performance.now();
      await db.entries.insertEntry(entry);
      samples.push(performance.now() - start);
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)];
  }, count);
}

/** The schema statements of the vault as SQLite stored them, in creation order. */
export async function readSchema(page) {
  return page.evaluate(async () => {
    const connection = await window.quilloryHarness.db.database;
    const rows = await connection.query('SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid');
    return rows.map((row) => row.sql);
  });
}
