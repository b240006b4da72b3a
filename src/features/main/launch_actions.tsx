import { useEffect } from 'react';
import { takeLaunchRequest, type LaunchRequest } from '../../platform/launch_request';
import { pushPage } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { AddEntryScreen } from '../entry/add_entry_screen';
import { navItems } from './nav_items';

export const SHARE_FAILED_MESSAGE = 'Could not receive the shared files';

const VAULT_INDEX = navItems.findIndex((item) => item.label === 'Vault');

function act(request: LaunchRequest, selectTab: (index: number) => void): void {
  switch (request.kind) {
    case 'share':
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
 * opened for: a share from another app opens the new-entry form with it, a shortcut its screen.
 */
export function useLaunchActions(selectTab: (index: number) => void): void {
  useEffect(() => {
    let shown = true;
    void takeLaunchRequest().then((request) => {
      if (request && shown) act(request, selectTab);
    });
    return () => {
      shown = false;
    };
  }, [selectTab]);
}
