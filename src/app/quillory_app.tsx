import { useState, type ReactElement } from 'react';
import { MainNavScreen } from '../features/main/main_nav_screen';
import { OnboardingScreen } from '../features/onboarding/onboarding_screen';
import { SyncAutoStart } from '../features/sync/sync_auto_start';
import { LockScreen } from '../features/security/lock_screen';
import { AwayLockFrame } from '../features/security/away_lock';
import { PageStack } from '../ui/navigation';
import { ToastHost } from '../ui/toast';
import { chooseFirstScreen } from './start_up';

export interface QuilloryAppProps {
  /** No user row was found. */
  isFirstLaunch: boolean;
  /** The first user row holds a PIN; only meaningful when `isFirstLaunch` is false. */
  hasPin: boolean;
}

// Onboarding and the lock screen are handed what they open next, so neither imports the
// main navigation (whose settings tab opens the lock screen again).
// Sync starts with the main navigation: after onboarding or unlock, never before.
const mainScreen = () => (
  <>
    <MainNavScreen />
    <SyncAutoStart />
  </>
);

function firstScreenElement(isFirstLaunch: boolean, hasPin: boolean): ReactElement {
  switch (chooseFirstScreen(isFirstLaunch, hasPin)) {
    case 'onboarding':
      return <OnboardingScreen next={mainScreen} />;
    case 'lock':
      return <LockScreen isSetupMode={false} next={mainScreen} />;
    case 'main':
      return mainScreen();
  }
}

/** The root view. The first screen is picked once; onboarding and the lock screen replace themselves later. */
export function QuilloryApp({ isFirstLaunch, hasPin }: QuilloryAppProps) {
  const [root] = useState(() => firstScreenElement(isFirstLaunch, hasPin));
  return (
    <>
      <AwayLockFrame>
        <PageStack root={root} />
      </AwayLockFrame>
      <ToastHost />
    </>
  );
}
