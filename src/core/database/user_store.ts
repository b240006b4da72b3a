// The one user row and its PIN.

import type { Row, SqlValue } from '../sqlite/types';
import { hashPin, pinMatches } from './pin_hash';
import { CURRENT_USER_ID } from './schema';
import type { StoreConnection } from './store_connection';

function textOrNull(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

export class UserStore {
  constructor(private readonly db: StoreConnection) {}

  /** Every row of `users`; start-up looks at the first. */
  async getUsers(): Promise<Row[]> {
    const db = await this.db.begin();
    return db.query('SELECT * FROM users');
  }

  /** Onboarding's user row. A plain INSERT: it fails when the row exists. */
  async createUserRow(): Promise<void> {
    const db = await this.db.begin();
    await db.run('INSERT INTO users (id, name, is_biometric_enabled) VALUES (?, ?, ?)', [CURRENT_USER_ID, 'Me', 0]);
  }

  async getPin(): Promise<string | null> {
    const db = await this.db.begin();
    const rows = await db.query('SELECT * FROM users WHERE id = ?', [CURRENT_USER_ID]);
    return rows.length === 0 ? null : textOrNull(rows[0].pin);
  }

  /** Stores the PIN hashed with a fresh salt, never its digits. Without a user row it changes nothing. */
  async setPin(pin: string): Promise<void> {
    const hashed = await hashPin(pin);
    const db = await this.db.begin();
    await db.run('UPDATE users SET pin = ? WHERE id = ?', [hashed, CURRENT_USER_ID]);
  }

  async clearPin(): Promise<void> {
    const db = await this.db.begin();
    await db.run('UPDATE users SET pin = NULL WHERE id = ?', [CURRENT_USER_ID]);
  }

  /** Whether the entered PIN opens the stored one (hashed, or four digits from a backup). */
  async pinMatches(entered: string): Promise<boolean> {
    return pinMatches(await this.getPin(), entered);
  }
}
