import type { Page } from '@playwright/test';

/**
 * Starts every worker of the page without sync access handles, as a browser that offers none
 * (or refuses them in a session that keeps no storage). Init scripts run on the page only, so
 * each worker is started through a small module that takes them away and then loads the real one.
 */
export async function withoutSyncAccessHandles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        const target = new URL(String(url), location.href).href;
        const source = [
          'delete FileSystemFileHandle.prototype.createSyncAccessHandle;',
          // Messages that come while the real module loads are handed to it once it listens.
          'const early = []; const own = (event) => early.push(event.data); self.onmessage = own;',
          `await import(${JSON.stringify(target)});`,
          'if (self.onmessage !== own) for (const data of early) self.dispatchEvent(new MessageEvent("message", { data }));',
        ].join('\n');
        super(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { ...options, type: 'module' });
      }
    };
  });
}
