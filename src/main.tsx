import { applyDarkTheme, buildDarkTheme } from './ui/theme';
import { drawsBeneathLaunchScreen, readStartState, readStartStateHeld } from './app/start_up';
import { takeOverHere, watchHandover } from './app/tab_handover';
import { CapsuleDb } from './core/capsules/capsule_db';
import { DatabaseHelper } from './core/database/database_helper';
import { createWebEngine } from './core/sqlite/web_engine';
import { installServices, service } from './platform/registry';
import { createWebServices } from './platform/web_services';
import { settleBackupsAtStart } from './features/backup/restore_at_start';
import { interfaceFontReady } from './ui/interface_font';
import { markAfterPaint, markTiming } from './ui/timing_marks';
import { errorText } from './lib/error_text';

/** How long the drawing beneath the launch screen waits for the interface font, at most. */
const FONT_WAIT_MS = 250;

// React and every screen come in chunks of their own, asked for first thing: they arrive and
// run while the engine opens the vault, React first, each in a task of its own, so that none
// of the three scripts is one long piece of work.
const startView = import('react-dom/client').then(() => import('./app/start_view'));

/** Start-up: keep the launch screen while the user row is read, then show the root view. */
export async function main(): Promise<void> {
  const startedAt = Date.now();
  document.title = 'Quillory';
  document.documentElement.lang = 'en-US';
  applyDarkTheme(buildDarkTheme());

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

  let waited: Promise<void> | null = null;
  // A restore running in another tab is waited for, with the page that says so.
  await settleBackups(() => {
    waited = startView.then((view) => view.showFinishingRestore());
  });
  // While the launch screen holds, once a cut-short restore has put its files in place: copies
  // left by forms and writes of earlier runs go.
  void DatabaseHelper.instance.sweepAttachmentCopies(startedAt);
  const { outcome: initial, holdOver } = await readStartStateHeld(DatabaseHelper.instance);
  // A version that was left waiting takes over now, behind the launch screen, before anything
  // can be typed. Only when this tab holds the vault: another tab may still run the old version.
  if (initial.kind === 'ready' && (await updates.waitingAtStart()) && (await updates.apply())) return;

  const view = await startView;
  await waited;
  const props = {
    initial,
    retry: () => readStartState(DatabaseHelper.instance),
    takeOver: () => takeOverHere(engine, () => service('app').reload()),
    handover,
  };
  // The main navigation and Home are drawn during the hold, beneath the launch screen, so Home's
  // first load runs then; their entrances wait for the launch screen to go.
  // Once the waiting page is up there is no launch screen left to draw beneath.
  if (waited === null && drawsBeneathLaunchScreen(initial)) {
    // The hold has time for it: Home is then laid out once, in its own face.
    await interfaceFontReady(FONT_WAIT_MS);
    view.drawBeneath(props);
  }
  await holdOver;
  markTiming('start:hold-end');
  view.reveal(props);
  markAfterPaint('start:revealed-painted');
  view.announceUpdatesOf(updates, () => service('app').reload());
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

/**
 * Start-up itself broke (no workers, no storage API...): say so rather than keep the launch screen
 * up; in plain text when not even the view's code could be had.
 */
function showStartFailure(error: unknown): void {
  const reason = errorText(error);
  startView.then(
    (view) => view.showStartFailure(reason),
    () => {
      const page = document.getElementById('root') ?? document.body;
      page.style.visibility = '';
      page.textContent = `Quillory could not open your vault. Your data was not changed. Reason: ${reason}`;
      document.getElementById('launch-screen')?.remove();
    },
  );
}

main().catch(showStartFailure);
