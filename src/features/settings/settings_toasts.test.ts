/*
 * Checks that showSettingsToastNow puts its message on show while ordinary settings toasts are
 * still queued.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearToasts, toastQueue } from '../../ui/toast';
import { showSettingsToast, showSettingsToastNow } from './settings_toasts';
import { RESTORED } from '../backup';

describe('settings messages', () => {
  // The toast queue outlives a single test, so it is emptied to keep leftovers out of the next.
  afterEach(() => clearToasts());

  it('the restore message shows at once even with messages waiting', () => {
    showSettingsToast('White theme toggle coming soon!', 'info');
    showSettingsToast('White theme toggle coming soon!', 'info');
    showSettingsToast('Generating PDF...', 'progress');
    showSettingsToastNow(RESTORED, 'success');
    expect(toastQueue.getSnapshot().current?.message).toBe(RESTORED);
  });
});
