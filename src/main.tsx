import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { applyDarkTheme, buildDarkTheme } from './ui/theme';
import { StartErrorPage } from './app/start_pages';
import { StartRoot } from './app/start_root';
import { describeError, readStartState, readStartStateHeld } from './app/start_up';
import { takeOverHere, watchHandover } from './app/tab_handover';
import { announceUpdates } from './app/update_notice';
import { CapsuleDb } from './core/capsules/capsule_db';
import { DatabaseHelper } from './core/database/database_helper';
import { createWebEngine } from './core/sqlite/web_engine';
import { installServices, service } from './platform/registry';
import { createWebServices } from './platform/web_services';
import { settleFullBackupAtStart } from './features/backup/restore_at_start';

/** Start-up: keep the launch screen while the user row is read, then show the root view. */
export async function main(): Promise<void> {
  document.title = 'Quillory';
  document.documentElement.lang = 'en-US';
  applyDarkTheme(buildDarkTheme());

  installServices(createWebServices());
  // Asked for, not waited for: the answer only decides whether the browser may evict the vault.
  void service('storage')
    .requestPersistence()
    .catch(() => false);

  const updates = service('updates');
  updates.start();

  const engine = createWebEngine();
  // Not a React hook, only named like one: it hands the data layer its engine.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DatabaseHelper.useEngine(engine);
  // eslint-disable-next-line react-hooks/rules-of-hooks
  CapsuleDb.useEngine(engine);
  // Watched from the start: the hand-over can come before the first view exists.
  const handover = watchHandover(engine);

  await settleInterruptedRestore();
  const initial = await readStartStateHeld(DatabaseHelper.instance);
  // A version that was left waiting takes over now, behind the launch screen, before anything
  // can be typed. Only when this tab holds the vault: another tab may still run the old version.
  if (initial.kind === 'ready' && (await updates.waitingAtStart()) && (await updates.apply())) return;

  const root = createRoot(rootElement());
  // Drawn before the launch screen goes, so no empty frame shows between the two.
  flushSync(() => {
    root.render(
      <StartRoot
        initial={initial}
        retry={() => readStartState(DatabaseHelper.instance)}
        takeOver={() => takeOverHere(engine, () => service('app').reload())}
        handover={handover}
      />,
    );
  });
  document.getElementById('launch-screen')?.remove();
  announceUpdates(updates, () => service('app').reload());
}

/**
 * A full restore cut short by a closed tab or a dead battery is finished or undone before
 * anything reads the vault. Its failure is left to the start-up read to report.
 */
async function settleInterruptedRestore(): Promise<void> {
  try {
    await settleFullBackupAtStart();
  } catch (error) {
    service('debug').log(`Restore recovery: ${describeError(error)}`);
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
    createRoot(rootElement()).render(
      <StartErrorPage reason={describeError(error)} onRetry={async () => window.location.reload()} />,
    );
  });
  document.getElementById('launch-screen')?.remove();
}

main().catch(showStartFailure);
