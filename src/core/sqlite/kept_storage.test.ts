/*
 * Checks which errors count as a window that cannot keep storage, as opposed to a full disk, a
 * file in use or a damaged database, which must give false.
 */
import { describe, expect, it } from 'vitest';
import { isUnkeptStorage } from './kept_storage';

/**
 * Overwrites the name on a plain Error, since the check reads the name as well as the message.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('isUnkeptStorage', () => {
  // The first row keeps the default name "Error", so only its message can match.
  it.each([
    ['no sync access handles', new Error('Missing required OPFS APIs.'), true],
    ['a backend without them', named('NotSupportedError', 'Backend does not support this operation'), true],
    ['a session that keeps nothing', named('UnknownError', 'The operation failed for an unknown transient reason (e.g. out of memory).'), true],
    ['storage refused for the site', named('SecurityError', 'The operation is insecure.'), true],
    ['a full disk', named('QuotaExceededError', 'The quota has been exceeded.'), false],
    ['a file held elsewhere', named('NoModificationAllowedError', 'Access handles cannot be created if there is another open handle'), false],
    ['a damaged pool', new Error('SQLITE_CORRUPT: database disk image is malformed'), false],
    ['a bare value', 'nope', false],
  ])('%s', (_, error, expected) => {
    expect(isUnkeptStorage(error)).toBe(expected);
  });
});
