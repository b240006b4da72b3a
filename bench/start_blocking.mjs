// The main thread's blocked time during a cold start of a returning user's app, with the CPU
// slowed 4× through the DevTools protocol (as a mid-range phone, and as Lighthouse's mobile run).
// Total blocking time: for every long task after the first contentful paint, what it ran past
// 50 ms, until the page has been free of long tasks for a while after Home's tiles are painted.
const TILES = 'home:tiles-painted';
const QUIET_MS = 3_000;
const CAP_MS = 30_000;

// Collected from the page's start, before any script of the app runs.
const OBSERVE_LONG_TASKS = () => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** One throttled start: { tbt, longest } in ms of main-thread time as the page saw it. */
export async function blockedStart(context, base) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(OBSERVE_LONG_TASKS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/`);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, TILES, { timeout: 120_000, polling: 50 });
  const tilesAt = Date.now();
  for (;;) {
    const quietFor = await page.evaluate(() => {
      const last = window.benchLongTasks.reduce((end, t) => Math.max(end, t.start + t.duration), 0);
      return performance.now() - last;
    });
    if (quietFor >= QUIET_MS || Date.now() - tilesAt > CAP_MS) break;
    await page.waitForTimeout(250);
  }
  const figures = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tasks = window.benchLongTasks.filter((t) => t.start >= fcp);
    return {
      tbt: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      longest: tasks.reduce((most, t) => Math.max(most, t.duration), 0),
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return figures;
}
