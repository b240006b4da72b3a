import { startTransition, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { AppUpdates } from '../platform/types';
import { liftCurtain, lowerCurtain } from '../ui/launch_curtain';
import { FinishingRestorePage, StartErrorPage } from './start_pages';
import { StartRoot, type StartRootProps } from './start_root';
import { announceUpdates } from './update_notice';

// Start-up's drawing: React and every screen. Start-up asks for this chunk first thing, so it
// is fetched and run while the engine opens the vault, in a task of its own: the app's first
// script is then two shorter pieces of work instead of one long one.

let root: Root | null = null;
let drawn: ReactElement | null = null;

function container(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  return element;
}

const rootView = () => (root ??= createRoot(container()));
const removeLaunchScreen = () => document.getElementById('launch-screen')?.remove();

/** A restore running in another tab is waited for, with the page that says so. */
export function showFinishingRestore(): void {
  flushSync(() => rootView().render(<FinishingRestorePage />));
  removeLaunchScreen();
}

/**
 * Draws the root view beneath the launch screen, so the first screen's load runs during the hold;
 * its entrances wait for the launch screen to go. Laid out but not painted, out of reach of
 * touch, focus and assistive technology until then; unseen, so drawn in slices that leave the
 * main thread free between them.
 */
export function drawBeneath(props: StartRootProps): void {
  lowerCurtain();
  const element = container();
  element.style.visibility = 'hidden';
  element.inert = true;
  drawn = <StartRoot {...props} />;
  const view = drawn;
  startTransition(() => rootView().render(view));
}

/** Shows the root view (the one drawn beneath, else drawn now) as the launch screen goes. */
export function reveal(props: StartRootProps): void {
  const beneath = drawn !== null;
  const view = drawn ?? <StartRoot {...props} />;
  // Drawn before the launch screen goes, so no empty frame shows between the two (rendering the
  // view again there finishes a drawing beneath that a very slow phone has not finished yet).
  flushSync(() => {
    if (beneath) liftCurtain();
    rootView().render(view);
  });
  const element = container();
  element.style.visibility = '';
  element.inert = false;
  removeLaunchScreen();
}

export function announceUpdatesOf(updates: AppUpdates, reload: () => void): void {
  announceUpdates(updates, reload);
}

/** Start-up itself broke (no workers, no storage API...): say so rather than keep the launch screen up. */
export function showStartFailure(reason: string): void {
  flushSync(() => rootView().render(<StartErrorPage reason={reason} onRetry={async () => window.location.reload()} />));
  // Also when it broke after drawing beneath the launch screen.
  const element = container();
  element.style.visibility = '';
  element.inert = false;
  removeLaunchScreen();
}
