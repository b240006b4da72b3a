/*
 * Exercises the user row and its PIN through the database helper, from no row at all to a PIN
 * restored from a backup. Each test opens its own database, because `createUserRow` is a plain
 * INSERT and a row left by another test would make it fail. `getPin` gives the stored text, so
 * whether a PIN is right is asked through `pinMatches`.
 */
import { describe, expect, test } from 'vitest';
import { openTestDatabase } from '../../../tests/support/test_database';

describe('user row and PIN', () => {
  test('getPin is null before and after onboarding, set by setPin, cleared by clearPin', async () => {
    const { helper } = await openTestDatabase();
    expect(await helper.users.getPin()).toBeNull();
    await helper.users.setPin('1234'); // no user row yet: nothing to update, no error
    expect(await helper.users.getPin()).toBeNull();
    await helper.users.createUserRow();
    // The INSERT names no `pin`, so the column starts as NULL.
    expect(await helper.users.getUsers()).toEqual([{ id: 'current_user', name: 'Me', pin: null, is_biometric_enabled: 0 }]);
    expect(await helper.users.getPin()).toBeNull();
    await helper.users.setPin('1234');
    // The salt is fresh on each call, so the stored text can't be compared with a fixed value.
    expect(await helper.users.getPin()).not.toBeNull();
    expect(await helper.users.pinMatches('1234')).toBe(true);
    expect(await helper.users.pinMatches('4321')).toBe(false);
    await helper.users.clearPin();
    expect(await helper.users.getPin()).toBeNull();
    expect(await helper.users.pinMatches('1234')).toBe(false);
  });

  test('onboarding insert fails when the user row exists', async () => {
    const { helper } = await openTestDatabase();
    await helper.users.createUserRow();
    // Matching SQLite's message ties the rejection to the duplicate id, not to some other failure.
    await expect(helper.users.createUserRow()).rejects.toThrow(/UNIQUE constraint failed: users\.id/);
    expect(await helper.users.getUsers()).toHaveLength(1);
  });

  test('the same PIN set twice is stored differently, never as four digits, and both match', async () => {
    const { helper } = await openTestDatabase();
    await helper.users.createUserRow();
    await helper.users.setPin('0000');
    const first = await helper.users.getPin();
    expect(await helper.users.pinMatches('0000')).toBe(true);
    await helper.users.setPin('0000');
    const second = await helper.users.getPin();
    expect(await helper.users.pinMatches('0000')).toBe(true);
    expect(first).not.toBe(second);
    // The pattern is anchored at both ends: "0000" would fail, while a longer text containing
    // digits passes.
    for (const stored of [first, second]) expect(stored).not.toMatch(/^[0-9]{4}$/);
  });

  test('a PIN restored as four digits still unlocks with those digits', async () => {
    const { helper } = await openTestDatabase();
    // The import bypasses `setPin`, so the digits reach the column unhashed.
    await helper.backup.importDataFromJson('{"users":[{"id":"current_user","name":"Me","pin":"2580","is_biometric_enabled":0}]}');
    expect(await helper.users.getPin()).toBe('2580');
    expect(await helper.users.pinMatches('2580')).toBe(true);
    expect(await helper.users.pinMatches('2581')).toBe(false);
  });
});
