// A time capsule: a short message sealed until a chosen moment. Immutable; the store hands these
// out and the capsule screen works with them.
import type { SqlValue } from '../sqlite/types';

/** The furthest a moment may lie from the epoch, either way: 100,000,000 days. */
export const MAX_EPOCH_MS = 100_000_000 * 86_400_000;

/** A capsule row as stored: exactly the five columns of `capsules`. */
export type CapsuleRow = {
  id: string;
  title: string;
  message: string;
  unlockDate: number;
  createdAt: number;
};

export interface CapsuleFields {
  id: string;
  title: string;
  message: string;
  /** Milliseconds since the epoch; may carry a fraction of a millisecond. */
  unlockDate: number;
  /** Milliseconds since the epoch; may carry a fraction of a millisecond. */
  createdAt: number;
}

function checkMoment(name: string, ms: number): number {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
    throw new RangeError(`Capsule ${name} ${ms} lies outside ±100,000,000 days from the epoch`);
  }
  return ms;
}

function textField(row: Readonly<Record<string, unknown>>, name: string): string {
  const value = row[name];
  if (typeof value !== 'string') throw new TypeError(`Capsule ${name} must be text, not ${describe(value)}`);
  return value;
}

function millisecondField(row: Readonly<Record<string, unknown>>, name: string): number {
  const value = row[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Capsule ${name} must be an integer, not ${describe(value)}`);
  }
  return checkMoment(name, value);
}

// Whole milliseconds, rounded toward negative infinity; `+ 0` keeps -0 from reaching the database.
function floorMs(ms: number): number {
  return Math.floor(ms) + 0;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return typeof value === 'string' ? `text ${JSON.stringify(value)}` : `${typeof value} ${String(value)}`;
}

export class Capsule {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly unlockDate: number;
  readonly createdAt: number;

  constructor(fields: CapsuleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.unlockDate = checkMoment('unlockDate', fields.unlockDate);
    this.createdAt = checkMoment('createdAt', fields.createdAt);
    Object.freeze(this);
  }

  /** Reads a stored row; throws when a column holds the wrong type or an impossible moment. */
  static fromJson(row: Readonly<Record<string, SqlValue | undefined>>): Capsule {
    return new Capsule({
      id: textField(row, 'id'),
      title: textField(row, 'title'),
      message: textField(row, 'message'),
      unlockDate: millisecondField(row, 'unlockDate'),
      createdAt: millisecondField(row, 'createdAt'),
    });
  }

  /** The row to store. Moments become whole milliseconds, rounded down (also before 1970). */
  toJson(): CapsuleRow {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      unlockDate: floorMs(this.unlockDate),
      createdAt: floorMs(this.createdAt),
    };
  }

  /** Sealed while now is strictly before the unlock moment. */
  get isLocked(): boolean {
    return this.isLockedAt(Date.now());
  }

  isLockedAt(nowMs: number): boolean {
    return nowMs < this.unlockDate;
  }
}
