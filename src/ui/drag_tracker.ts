// Follows one finger for a drag along one axis: where it started, how far it has gone along
// and across the axis, and how fast it moved along it last. The sheet's drag to close, the
// swipe back and pull-to-refresh each decide from these what the touch means.

export type DragAxis = 'x' | 'y';

interface Point {
  clientX: number;
  clientY: number;
}

export class DragTracker {
  private start = 0;
  private startAcross = 0;
  private last = 0;
  private lastTime = 0;
  /** Pixels per millisecond along the axis, from the last two moves; positive rightwards or down. */
  velocity = 0;

  constructor(private readonly axis: DragAxis) {}

  private along(point: Point): number {
    return this.axis === 'x' ? point.clientX : point.clientY;
  }

  private across(point: Point): number {
    return this.axis === 'x' ? point.clientY : point.clientX;
  }

  /** A finger went down. */
  begin(point: Point, timeStamp: number): void {
    this.start = this.last = this.along(point);
    this.startAcross = this.across(point);
    this.lastTime = timeStamp;
    this.velocity = 0;
  }

  /** Measures from here on, as if the finger had gone down at `point` (once the drag is claimed). */
  restartAt(point: Point): void {
    this.start = this.along(point);
  }

  /** How far the finger is from where it started: along the axis and across it. */
  offset(point: Point): { along: number; across: number } {
    return { along: this.along(point) - this.start, across: this.across(point) - this.startAcross };
  }

  /** True when the finger has gone further across the axis than along it, and past `slopPx`. */
  wentAcross(point: Point, slopPx: number): boolean {
    const { along, across } = this.offset(point);
    return Math.abs(across) > slopPx && Math.abs(across) > Math.abs(along);
  }

  /** Records a move of the drag: updates the speed and returns the offset along the axis. */
  move(point: Point, timeStamp: number): number {
    const position = this.along(point);
    const dt = timeStamp - this.lastTime;
    if (dt > 0) this.velocity = (position - this.last) / dt;
    this.last = position;
    this.lastTime = timeStamp;
    return position - this.start;
  }
}
