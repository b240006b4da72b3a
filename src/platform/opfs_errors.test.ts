/*
 * Checks that storage errors, told apart by their `name`, turn into short reasons that mention the
 * file.
 */
import { expect, it } from 'vitest';
import { describeWriteError } from './opfs_errors';
import { domError } from './platform_test_fakes';

// The last row has none of the recognised names, so its own message is kept after the file name.
it.each([
  [domError('QuotaExceededError', 'The operation failed because it would cause the application to exceed its storage quota.'), 'Not enough storage space to save photo.jpg'],
  [domError('TypeMismatchError'), 'Could not save photo.jpg: a folder of that name is in the way'],
  [domError('NoModificationAllowedError'), 'Could not save photo.jpg: the file is in use'],
  [new Error('disk on fire'), 'Could not save photo.jpg: disk on fire'],
])('a write failure reads as a reason (%#)', (error, message) => {
  expect(describeWriteError(error, 'photo.jpg')).toBe(message);
});
