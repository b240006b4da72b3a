/*
 * Checks that a message sent the immediate way becomes the current one even after three others
 * were queued. The queue is shared module state, so it is emptied after each test to keep messages
 * from leaking onward.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearMessages, messageQueue } from '../../ui/toast';
import { showSettingsMessage, showSettingsMessageNow } from './settings_messages';
import { RESTORED } from './backup_flows';

describe('settings messages', () => {
  afterEach(() => clearMessages());

  it('the restore message shows at once even with messages waiting', () => {
    showSettingsMessage('White theme toggle coming soon!', 'info');
    showSettingsMessage('White theme toggle coming soon!', 'info');
    showSettingsMessage('Generating PDF...', 'progress');
    showSettingsMessageNow(RESTORED, 'success');
    expect(messageQueue.getSnapshot().current?.message).toBe(RESTORED);
  });
});
