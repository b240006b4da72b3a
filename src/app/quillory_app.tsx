import { useState, type ReactElement } from 'react';
import { OnboardingScreen } from '../features/onboarding/onboarding_screen';
import { LockScreen } from '../features/security/lock_screen';
import { AwayLockFrame } from '../features/security/away_lock';
import { PageStack } from '../ui/navigation';
import { ToastHost } from '../ui/toast';
import { deferredComponent } from '../ui/deferred_component';
import { chooseFirstScreen } from './start_up';

export interface QuilloryAppProps {
  /** No user row was found. */
  isFirstLaunch: boolean;
  /** The first user row holds a PIN; only meaningful when `isFirstLaunch` is false. */
  hasPin: boolean;
}

// Onboarding and the lock screen are handed what they open next, so neither imports the
// main navigation (whose settings tab opens the lock screen again).
// The main navigation and its tabs are a chunk of their own: a first visit shows onboarding
// without fetching or running their code. Start-up fetches it ahead (`preloadMainScreen`).
const MainScreen = deferredComponent(() => import('./main_screen').then((m) => m.MainScreen));
const mainScreen = () => <MainScreen />;

/** Fetches the main navigation's code; resolves once it draws without waiting. */
export function preloadMainScreen(): Promise<void> {
  return MainScreen.preload();
}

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
