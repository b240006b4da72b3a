import { chromium, type Browser } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium';

/**
 * A Chromium this test starts and kills itself, on a profile directory that outlives it, so a
 * crash can be made as hard as a phone losing power: every process of the browser at once.
 */
export class OwnBrowser {
  private child: ChildProcess | null = null;
  private browser: Browser | null = null;

  constructor(private readonly profileDir: string) {}

  async start(): Promise<Browser> {
    const portFile = join(this.profileDir, 'DevToolsActivePort');
    rmSync(portFile, { force: true });
    const args = [
      ...CHROMIUM_ARGS,
      '--headless=new',
      `--user-data-dir=${this.profileDir}`,
      // Port 0: Chromium picks a free one and writes it to DevToolsActivePort.
      '--remote-debugging-port=0',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ];
    // Its own process group, so one signal reaches the browser and every child process.
    this.child = spawn(chromiumPath(), args, { detached: true, stdio: 'ignore' });
    const port = await waitForPort(portFile);
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    return this.browser;
  }

  /** SIGKILL to the whole process group: no unload, no flush, no goodbye. */
  async kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    this.browser = null;
    if (!child?.pid) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
    // Let the children the kernel is still reaping go before the profile is reused.
    await new Promise((resolve) => setTimeout(resolve, 300));
  }

  async close(): Promise<void> {
    await this.browser?.close().catch(() => undefined);
    await this.kill();
  }
}

async function waitForPort(portFile: string): Promise<number> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Chromium did not open its debugging port');
}
