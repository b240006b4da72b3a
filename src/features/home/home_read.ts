// Home's one read: the counts and the newest few entries, never every row.
import { DatabaseHelper } from '../../core/database/database_helper';
import { markTiming } from '../../ui/timing_marks';
import { RECENT_COUNT, homeFiguresOf, type HomeFigures } from './home_figures';

export function fetchHomeFigures(): Promise<HomeFigures> {
  markTiming('home:load-start');
  return DatabaseHelper.instance.totals.getHomeSummary(RECENT_COUNT).then((summary) => {
    markTiming('home:rows-ready');
    return homeFiguresOf(summary);
  });
}

/**
 * Runs Home's read once ahead of Home, its result dropped, while the start still fetches and
 * builds the main navigation (the engine sits idle then). A statement's first run on a freshly
 * opened file reads its pages from storage and prepares its JSON form: at 100,000 entries
 * 7–8 ms for each of the two. Home's own read, which comes right after, then finds both ready.
 * Only for a start that opens on the main navigation: nothing is read before a PIN.
 */
export function warmHomeRead(): void {
  DatabaseHelper.instance.totals.getHomeSummary(RECENT_COUNT).catch(() => {
    // Home's own read reports whatever failed here.
  });
}
