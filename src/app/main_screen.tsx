import { MainNavScreen } from '../features/main/main_nav_screen';
import { SyncAutoStart } from '../features/sync/sync_auto_start';

// Sync starts with the main navigation: after onboarding or unlock, never before.
export function MainScreen() {
  return (
    <>
      <MainNavScreen />
      <SyncAutoStart />
    </>
  );
}
