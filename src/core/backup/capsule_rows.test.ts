/*
 * Checks parseCapsuleRows directly on JSON text, then through restoreFullBackup on archives
 * carrying some of the same bad rows. One table drives both, pairing a row with the message it
 * must cause. The direct tests pin which capsule and field are named; the archive tests compare
 * the vault's state before and after the refusal.
 */
import { describe, expect, it } from 'vitest';
import { restoreFullBackup } from './full_restore';
import { baseFiles, handArchive } from './test_archives';
import { openTestVault, seedVault } from '../../../tests/support/test_vault';
import { parseCapsuleRows } from './capsule_rows';

/**
 * Passes every rule. Most cases below spread it and spoil a field, with id '2' so that a repeated
 * id is not a second fault.
 */
const GOOD = { id: '1700000000000', title: 'Open in June', message: 'Hello', unlockDate: 1717200000000, createdAt: 1700000000000 };

// Each hostile row sits second, after a good one, so the message must name the right row.
const HOSTILE: [string, Record<string, unknown>, string][] = [
  ['unlockDate as text', { ...GOOD, id: '2', unlockDate: 'abc', createdAt: 'yesterday' }, 'Capsule 2: "unlockDate" must be a date in milliseconds'],
  ['createdAt as text', { ...GOOD, id: '2', createdAt: 'yesterday' }, 'Capsule 2: "createdAt" must be a date in milliseconds'],
  ['unlockDate far past the date limit', { ...GOOD, id: '2', unlockDate: 1e300 }, 'Capsule 2: "unlockDate" must be a date in milliseconds'],
  ['unlockDate one past the limit', { ...GOOD, id: '2', unlockDate: 8_640_000_000_000_001 }, 'Capsule 2: "unlockDate" must be a date in milliseconds'],
  ['a fractional createdAt', { ...GOOD, id: '2', createdAt: 1.5 }, 'Capsule 2: "createdAt" must be a date in milliseconds'],
  ['a null id', { ...GOOD, id: null }, 'Capsule 2: "id" must be a non-empty text'],
  ['an empty id', { ...GOOD, id: '' }, 'Capsule 2: "id" must be a non-empty text'],
  ['a numeric id', { ...GOOD, id: 7 }, 'Capsule 2: "id" must be a non-empty text'],
  ['the id of the row before', { ...GOOD }, 'Capsule 2: "id" repeats the id of capsule 1'],
  ['a missing message', { id: '2', title: 't', unlockDate: 1, createdAt: 1 }, 'Capsule 2: "message" must be text'],
  ['a title that is a number', { ...GOOD, id: '2', title: 5 }, 'Capsule 2: "title" must be text'],
  ['a field capsules lack', { ...GOOD, id: '2', colour: 'red' }, 'Capsule 2: unknown fields "colour"'],
];

describe('capsule rows of a full backup', () => {
  it.each(HOSTILE)('a row with %s is refused, naming the row and the field', (_case, row, message) => {
    // A string given to toThrow is looked for inside the message. Where both dates are bad, the
    // order of RULES decides, so unlockDate is named and createdAt is not.
    expect(() => parseCapsuleRows(JSON.stringify([GOOD, row]))).toThrow(message);
  });

  it('takes rows the capsule reader reads, the date limits included', () => {
    // A Date reaches 8.64e15 ms either side of the epoch. The rule compares the absolute value
    // with <=, so both ends pass.
    const edge = { ...GOOD, id: '2', unlockDate: 8_640_000_000_000_000, createdAt: -8_640_000_000_000_000 };
    expect(parseCapsuleRows(JSON.stringify([GOOD, edge]))).toEqual([GOOD, edge]);
  });

  it.each(HOSTILE.slice(0, 6))('an archive with %s leaves the vault, the capsules and the files as they were', async (_case, row, message) => {
    const files = baseFiles();
    files[1] = { name: 'capsules.json', bytes: JSON.stringify([GOOD, row]) };
    const archive = await handArchive(files);
    const target = await openTestVault();
    // The target holds data of its own, so a restore that had already replaced something would
    // show in the comparison.
    await seedVault(target, 'b');
    const before = await target.state();
    await expect(restoreFullBackup(target.deps, archive, { askPassword: async () => null })).rejects.toThrow(message);
    expect(await target.state()).toEqual(before);
  });
});
