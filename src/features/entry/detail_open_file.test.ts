/*
 * Checks where openDetailFile sends a path and how it reports a failure. Each test installs a fake
 * opener and a debug log that collects into an array, runs the call, then inspects that array and
 * the toast queue. The queue is shared between tests, so it is cleared before and after each one,
 * and each test must call install so that restore undoes its own override.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideServices } from '../../platform/registry';
import type { FileOpener, OpenResult } from '../../platform/types';
import { clearToasts, toastQueue, queueToast } from '../../ui/toast';
import { openDetailFile } from './detail_open_file';

const shown = { stillShown: () => true };
const gone = { stillShown: () => false };

function fakeOpener(result: OpenResult | Error) {
  // Covers both ways of failing: an Error rejects, while a result of type 'error' still resolves.
  // The promise is made when the fake is called, so no rejection exists before there is a caller
  // to handle it.
  const respond = () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result));
  const opener = { openFile: vi.fn(respond), openDataUri: vi.fn(respond) } satisfies FileOpener;
  return opener;
}

let log: string[];
let restore: () => void;

function install(opener: FileOpener) {
  // The closure looks up the variable on each message, so it writes to the array that beforeEach
  // has just created.
  restore = overrideServices({ fileOpener: opener, debug: { log: (m) => log.push(m) } });
}

beforeEach(() => {
  log = [];
  clearToasts();
});
afterEach(() => {
  restore();
  clearToasts();
});

describe('openDetailFile', () => {
  test('a file path goes to openFile, a data URI to openDataUri with its name', async () => {
    const opener = fakeOpener({ type: 'done' });
    install(opener);
    await openDetailFile(shown, '/documents/quillory_attachments/1_a.pdf');
    await openDetailFile(shown, 'data:text/html;base64,PGI+', 'page.html');
    expect(opener.openFile).toHaveBeenCalledWith('/documents/quillory_attachments/1_a.pdf');
    expect(opener.openDataUri).toHaveBeenCalledWith('data:text/html;base64,PGI+', 'page.html');
    // Success is silent: neither a toast nor a log line.
    expect(toastQueue.getSnapshot().current).toBeNull();
    expect(log).toEqual([]);
  });

  test.each([
    ['a failed result', { type: 'error', message: 'File not found: a.pdf' } as const, 'File not found: a.pdf'],
    ['a thrown error', new Error('No viewer'), 'No viewer'],
  ])('%s is logged and shown in red, after the message already showing', async (_, result, description) => {
    install(fakeOpener(result));
    // Occupies the current place in the queue, so the failure message has to wait until
    // hideCurrent brings it forward.
    queueToast({ message: 'Earlier' });
    await openDetailFile(shown, '/documents/quillory_attachments/1_a.pdf');
    expect(log).toEqual([`Cannot open file: ${description}`]);
    expect(toastQueue.getSnapshot().current?.message).toBe('Earlier');
    toastQueue.hideCurrent();
    const next = toastQueue.getSnapshot().current;
    expect(next).toMatchObject({
      message: `Cannot open file: ${description}`,
      background: 0xffff6b6b,
      // White reads below 3:1 on the coral: the page's dark instead.
      textColor: 0xff0f0f13,
      fontWeight: 600,
      icon: null,
      durationMs: 4000,
    });
  });

  test('a bad data URI fails the same way', async () => {
    // The fake gives this answer whatever data it receives, so the test covers the reporting and
    // not the decoding.
    install(fakeOpener({ type: 'error', message: 'The data is not valid Base64' }));
    await openDetailFile(shown, 'data:application/pdf;base64,***');
    expect(toastQueue.getSnapshot().current?.message).toBe('Cannot open file: The data is not valid Base64');
  });

  test('after the page closed the failure is only logged', async () => {
    install(fakeOpener({ type: 'error', message: 'No viewer' }));
    await openDetailFile(gone, '/documents/quillory_attachments/1_a.pdf');
    // The log line is still expected here because openDetailFile logs before it asks stillShown.
    expect(log).toEqual(['Cannot open file: No viewer']);
    expect(toastQueue.getSnapshot().current).toBeNull();
  });
});
