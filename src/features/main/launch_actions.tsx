import { useEffect } from 'react';
import { takeLaunchRequest, type LaunchRequest } from '../../platform/launch_request';
import { takeReloadDraft } from '../../platform/reload_drafts';
import { FORM_DRAFT_NAME, formDraftFrom, AddEntryScreen } from '../entry';
import { pushPage } from '../../ui/navigation';
import { queueToast, showToast } from '../../ui/toast';
import { palette } from '../../ui/palette';
import { navItems } from './nav_items';

export const SHARE_FAILED_MESSAGE = 'Could not receive the shared files';
export const SHARE_KIND_REFUSED = "This kind of file can't be attached";

const VAULT_INDEX = navItems.findIndex((item) => item.label === 'Vault');

function act(request: LaunchRequest, selectTab: (index: number) => void): void {
  switch (request.kind) {
    case 'share':
      if (request.items.refused.length > 0) {
        // Stays until dismissed, behind the form's own messages, so the names can be read.
        queueToast({
          message: `${SHARE_KIND_REFUSED}: ${request.items.refused.join(', ')}`,
          background: palette.error,
          icon: 'error_outline',
          untilDismissed: true,
        });
      }
      void pushPage(<AddEntryScreen shared={request.items} />, { transition: { kind: 'slideUp', ms: 300 } });
      return;
    case 'new-entry':
      void pushPage(<AddEntryScreen />, { transition: { kind: 'slideUp', ms: 300 } });
      return;
    case 'vault':
      selectTab(VAULT_INDEX);
      return;
    case 'share-failed':
      showToast({ message: SHARE_FAILED_MESSAGE, isError: true });
  }
}

/**
 * Once the main navigation is shown (after onboarding or the lock screen), does what the app was
 * opened for: a share from another app opens the new-entry form with it, a shortcut its screen,
 * and a form left open by a reload comes back with what was typed.
 */
export function useLaunchActions(selectTab: (index: number) => void): void {
  useEffect(() => {
    let shown = true;
    void takeLaunchRequest().then((request) => {
      if (!shown) return;
      if (request) {
        act(request, selectTab);
        return;
      }
      // A reload for a new version while the form was open: the form comes back as it was.
      const draft = formDraftFrom(takeReloadDraft(FORM_DRAFT_NAME));
      if (draft) void pushPage(<AddEntryScreen draft={draft} />, { transition: { kind: 'slideUp', ms: 300 } });
    });
    return () => {
      shown = false;
    };
  }, [selectTab]);
}
