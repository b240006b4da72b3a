import { startTransition } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { INTER, applyDarkTheme, buildDarkTheme } from './ui/theme';
import { FinishingRestorePage, NoKeptStoragePage, StartErrorPage } from './app/start_pages';
import { preloadMainScreen } from './app/quillory_app';
import { drawWithFacesReady } from './app/start_beneath';
import { StartRoot } from './app/start_root';
import { drawsBeneathLaunchScreen, opensAfterPin, opensOnMainScreen, readStartState, readStartStateHeld } from './app/start_up';
import { takeOverHere, watchHandover } from './app/tab_handover';
import { announceUpdates } from './app/update_notice';
import { CapsuleDb } from './core/capsules/capsule_db';
import { DatabaseHelper } from './core/database/database_helper';
import { createWebEngine } from './core/sqlite/web_engine';
import { isUnkeptStorage } from './core/sqlite/kept_storage';
import { installServices, service } from './platform/registry';
import { createWebServices } from './platform/web_services';
import { settleBackupsAtStart } from './features/backup/restore_at_start';
import { ONBOARDING_WEIGHTS } from './features/onboarding/onboarding_faces';
import { homeTextFaces } from './features/home/home_faces';
import { warmHomeRead } from './features/home/home_read';
import { liftCurtain, lowerCurtain } from './ui/launch_curtain';
import { interfaceFontReady } from './ui/interface_font';
import { nextTask, onFirstInput } from './ui/idle';
import { LATIN_GLYPHS, warmTextFaces } from './ui/text_faces';
import { markAfterPaint, markTiming } from './ui/timing_marks';
import { errorText } from './lib/error_text';

/** How long the drawing beneath the launch screen waits for the interface font, at most. */
const FONT_WAIT_MS = 250;

/** Start-up: keep the launch screen while the user row is read, then show the root view. */
export async function main(): Promise<void> {
  const startedAt = Date.now();
  document.title = 'Quillory';
  document.documentElement.lang = 'en-US';
  applyDarkTheme(buildDarkTheme());
  // Onboarding's faces (Home sets its text in them too, and in one more) are asked for first of
  // all, ahead of the engine's large file: the wait for them beneath the launch screen then finds
  // them at hand or nearly.
  void interfaceFontReady(FONT_WAIT_MS, 'latin', ONBOARDING_WEIGHTS);

  installServices(createWebServices());
  // Test builds let end-to-end tests play what headless browsers do not report (a hidden page).
  if (import.meta.env.MODE === 'test') (await import('./app/test_hooks')).installTestHooks();
  // Asked for, not waited for: the answer only decides whether the browser may evict the vault.
  void service('storage')
    .requestPersistence()
    .catch(() => false);

  const updates = service('updates');
  updates.start();

  const engine = createWebEngine();
  DatabaseHelper.attachEngine(engine);
  CapsuleDb.attachEngine(engine);
  // Watched from the start: the hand-over can come before the first view exists.
  const handover = watchHandover(engine);

  const container = rootElement();
  let rootOnce: Root | null = null;
  const root = () => (rootOnce ??= createRoot(container));
  let waited = false;
  // A restore running in another tab is waited for, with the page that says so.
  await settleBackups(() => {
    waited = true;
    flushSync(() => root().render(<FinishingRestorePage />));
    document.getElementById('launch-screen')?.remove();
  });
  // While the launch screen holds, once a cut-short restore has put its files in place: copies
  // left by forms and writes of earlier runs go.
  void DatabaseHelper.instance.copies.sweepAttachmentCopies(startedAt);
  const { outcome: initial, holdOver } = await readStartStateHeld(DatabaseHelper.instance.users);
  const firstVisit = initial.kind === 'ready' && initial.isFirstLaunch;
  if (opensOnMainScreen(initial)) warmHomeRead();
  // Home, or the lock screen before it, is drawn from the main navigation's chunk: fetched now,
  // while the launch screen holds. A first visit fetches it at the first touch on onboarding.
  if (initial.kind === 'ready' && !firstVisit) await preloadBeforeFirstScreen();
  // A version that was left waiting takes over now, behind the launch screen, before anything
  // can be typed. Only when this tab holds the vault: another tab may still run the old version.
  if (initial.kind === 'ready' && (await updates.waitingAtStart()) && (await updates.apply())) return;

  const view = (
    <StartRoot
      initial={initial}
      retry={() => readStartState(DatabaseHelper.instance.users)}
      takeOver={() => takeOverHere(engine, () => service('app').reload())}
      handover={handover}
    />
  );
  // The first screen (the main navigation with Home, or onboarding) is drawn during the hold,
  // beneath the launch screen, so Home's first load runs then; entrances and animations wait for
  // the launch screen to go. Once the waiting page is up there is no launch screen left to draw beneath.
  const beneath = !waited && drawsBeneathLaunchScreen(initial);
  if (beneath) {
    // The hold has time for it: the screen is then laid out once, in its own faces. Home's
    // amounts carry the rupee sign (Latin Extended); its faces' glyphs are measured ahead of its
    // first layout. Onboarding waits for exactly the faces of its text once drawn (all Latin, in
    // a few of the weights), asked for at the page's start.
    if (!firstVisit) await homeFacesReady();
    lowerCurtain();
    // Laid out but not painted, out of reach of touch, focus and assistive technology until then.
    container.style.visibility = 'hidden';
    container.inert = true;
    // Unseen until the hold is over, so drawn in slices that leave the main thread free between them.
    const draw = () => startTransition(() => root().render(view));
    if (firstVisit) {
      // Onboarding is laid out once its faces are ready; by the hold's end at the latest.
      await Promise.race([drawWithFacesReady(container, draw, FONT_WAIT_MS), holdOver]);
      container.style.display = '';
    } else {
      draw();
    }
  }
  await holdOver;
  markTiming('start:hold-end');
  // Drawn before the launch screen goes, so no empty frame shows between the two (rendering the
  // view again there finishes a drawing beneath that a very slow phone has not finished yet).
  flushSync(() => {
    if (beneath) liftCurtain();
    root().render(view);
  });
  container.style.visibility = '';
  container.inert = false;
  document.getElementById('launch-screen')?.remove();
  markAfterPaint('start:revealed-painted');
  // Behind the lock screen Home comes after the PIN: its faces are warmed while it is typed.
  if (opensAfterPin(initial)) void homeFacesReady();
  announceUpdates(updates, () => service('app').reload());
  // Onboarding opens the main navigation only after a tap: its code (and the one face of Home's
  // text onboarding does not use) is fetched from the first touch or key on, not while
  // onboarding's animations start. Between a finger going down and its tap there is time for it.
  // A fetch that fails here is tried again when it is drawn.
  if (firstVisit) {
    onFirstInput(() => {
      void preloadMainScreen().catch(() => {});
      void interfaceFontReady(FONT_WAIT_MS, 'latin');
    });
  }
}

/** Home's faces loaded (for `FONT_WAIT_MS` at most), then each measured with the glyphs of its text. */
async function homeFacesReady(): Promise<void> {
  await interfaceFontReady(FONT_WAIT_MS, 'latin+extended');
  await warmTextFaces(homeTextFaces(INTER), document, nextTask, LATIN_GLYPHS);
}

/** The main navigation's chunk before the first screen; one that does not come says so where it is drawn. */
async function preloadBeforeFirstScreen(): Promise<void> {
  try {
    await preloadMainScreen();
  } catch (error) {
    service('debug').log(`Main screen preload: ${errorText(error)}`);
  }
}

/**
 * A full restore cut short by a closed tab or a dead battery is finished or undone before
 * anything reads the vault. Its failure is left to the start-up read to report.
 */
async function settleBackups(onWaiting: () => void): Promise<void> {
  try {
    await settleBackupsAtStart(onWaiting);
  } catch (error) {
    service('debug').log(`Restore recovery: ${errorText(error)}`);
  }
}

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  return container;
}

/** Start-up itself broke (no workers, no storage API...): say so rather than keep the launch screen up. */
function showStartFailure(error: unknown): void {
  flushSync(() => {
    const retry = async () => window.location.reload();
    createRoot(rootElement()).render(
      isUnkeptStorage(error) ? <NoKeptStoragePage details={errorText(error)} onRetry={retry} /> : <StartErrorPage reason={errorText(error)} onRetry={retry} />,
    );
  });
  document.getElementById('launch-screen')?.remove();
}

main().catch(showStartFailure);
