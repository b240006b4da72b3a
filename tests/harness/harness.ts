// A bare page with the real engine and data layer and no screens, for end-to-end tests and the
// benchmark. It shows the same tab hand-over outcomes as the app, as plain text.
import { CapsuleDb } from '../../src/core/capsules/capsule_db';
import { DatabaseHelper } from '../../src/core/database/database_helper';
import { webDirectories } from '../../src/platform/directories';
import { createWebEngine } from '../../src/core/sqlite/web_engine';
import { isEngineError } from '../../src/core/sqlite/types';
import { searchEntries } from '../support/entry_reads';

const status = document.getElementById('status')!;

const engine = createWebEngine();
DatabaseHelper.attachEngine(engine, webDirectories.databases);
const db = DatabaseHelper.instance;
CapsuleDb.attachEngine(engine, webDirectories.databases);

engine.onClosedByOtherTab(() => {
  status.textContent = 'Quillory was opened in another tab.';
});

function offerTakeOver(): void {
  status.textContent = 'Quillory is open in another tab.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Use here';
  button.addEventListener('click', () => {
    button.disabled = true;
    void engine.requestTakeOver().finally(() => location.reload());
  });
  status.after(button);
}

const ready = db.database.then(
  () => {
    status.textContent = 'ready';
  },
  (error: unknown) => {
    if (isEngineError(error, 'held-by-another-tab')) offerTakeOver();
    else status.textContent = `Failed: ${error instanceof Error ? error.message : String(error)}`;
    throw error;
  },
);
// Tests read the outcome from the page; the rejection itself is for callers that await it.
ready.catch(() => undefined);

window.quilloryHarness = { engine, db, capsules: CapsuleDb.instance, ready, searchEntries: (query) => searchEntries(db, query) };
