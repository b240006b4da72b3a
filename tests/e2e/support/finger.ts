import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the screen through Chromium's own touch input, so the page gets real touch and
 * pointer events: press, drag and lift as separate steps (Playwright's `tap` only taps).
 */
export class Finger {
  private session: CDPSession | null = null;
  private at: Point = { x: 0, y: 0 };

  constructor(readonly page: Page) {}

  private async cdp(): Promise<CDPSession> {
    this.session ??= await this.page.context().newCDPSession(this.page);
    return this.session;
  }

  async down(point: Point): Promise<void> {
    this.at = point;
    await (await this.cdp()).send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] });
  }

  /** Moves in even steps to `point`. */
  async move(point: Point, steps = 10): Promise<void> {
    const cdp = await this.cdp();
    const from = this.at;
    for (let step = 1; step <= steps; step++) {
      const x = from.x + ((point.x - from.x) * step) / steps;
      const y = from.y + ((point.y - from.y) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    }
    this.at = point;
  }

  async up(): Promise<void> {
    await (await this.cdp()).send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.session?.detach();
    this.session = null;
  }

  /** A pull down the screen from `point` by `distance` pixels. */
  async pullDown(point: Point, distance: number): Promise<void> {
    await this.down(point);
    await this.move({ x: point.x, y: point.y + distance }, 20);
    await this.up();
  }
}
