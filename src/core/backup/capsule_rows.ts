// The capsules of a full backup, judged by the rules the capsule reader applies before a single
// file is staged: a row the Capsules tab would skip is refused with its number and its field,
// rather than stored and never shown.

import { CAPSULE_COLUMNS } from '../capsules/capsule_db';
import { Capsule, MAX_EPOCH_MS } from '../capsules/capsule';
import { errorText } from '../../lib/error_text';
import { isPlainObject } from './plain_object';

type Rule = [field: string, holds: (value: unknown) => boolean, complaint: string];

const isText = (value: unknown) => typeof value === 'string';
const isMoment = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_EPOCH_MS;

const RULES: readonly Rule[] = [
  ['id', (value) => isText(value) && value !== '', 'must be a non-empty text'],
  ['title', isText, 'must be text'],
  ['message', isText, 'must be text'],
  ['unlockDate', isMoment, 'must be a date in milliseconds'],
  ['createdAt', isMoment, 'must be a date in milliseconds'],
];

/** The rows of capsules.json, each checked; throws "Capsule <n>: …" naming the first bad field. */
export function parseCapsuleRows(text: string): Record<string, unknown>[] {
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    throw new Error('capsules.json is not valid JSON');
  }
  if (!Array.isArray(rows)) throw new Error('capsules.json must be an array of rows');
  const firstWithId = new Map<unknown, number>();
  rows.forEach((row: unknown, index) => {
    const number = index + 1;
    checkCapsuleRecord(row, `Capsule ${number}`);
    const { id } = row as Record<string, unknown>;
    const earlier = firstWithId.get(id);
    if (earlier !== undefined) throw new Error(`Capsule ${number}: "id" repeats the id of capsule ${earlier}`);
    firstWithId.set(id, number);
  });
  return rows as Record<string, unknown>[];
}

/** One capsule row checked, or an error starting with `where`; sync checks other devices' rows with it too. */
export function checkCapsuleRecord(row: unknown, where: string): asserts row is Record<string, unknown> {
  if (!isPlainObject(row)) throw new Error(`${where} must be an object`);
  const record = row;
  const unknown = Object.keys(record).filter((key) => !(CAPSULE_COLUMNS as readonly string[]).includes(key));
  if (unknown.length > 0) throw new Error(`${where}: unknown fields ${unknown.map((key) => JSON.stringify(key)).join(', ')}`);
  for (const [field, holds, complaint] of RULES) {
    if (!holds(record[field])) throw new Error(`${where}: "${field}" ${complaint}`);
  }
  try {
    // The reader itself has the last word, so the two can never drift apart unnoticed.
    Capsule.fromJson(record as Parameters<typeof Capsule.fromJson>[0]);
  } catch (error) {
    throw new Error(`${where}: ${errorText(error)}`, { cause: error });
  }
}
