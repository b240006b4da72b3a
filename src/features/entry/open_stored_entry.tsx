import { DatabaseHelper } from '../../core/database/database_helper';
import { errorText } from '../../lib/error_text';
import { pushPage } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { EntryDetailScreen } from './entry_detail_screen';

// Lists hold only what their tiles show; a tap reads the whole record and opens it.

export type OpenOutcome = 'closed' | 'replaced' | 'gone' | 'failed' | 'busy';

// A second tap while the first one's record is still being read opens nothing more.
let reading = false;

/**
 * Reads the record with `id` and opens its detail page, as a pane beside the list where the
 * screen is wide enough. Resolves once the page has closed ('closed') or given way to the next
 * record opened beside the list ('replaced'), at once when the record is not stored any more ('gone'), or after telling the
 * user when the record could not be read ('failed'); 'busy' while another tap's read is under way.
 */
export async function openStoredEntry(id: string, stillShown: () => boolean): Promise<OpenOutcome> {
  if (reading) return 'busy';
  reading = true;
  let record;
  try {
    record = await DatabaseHelper.instance.entries.getEntryById(id);
  } catch (error) {
    if (stillShown()) showToast({ message: `Cannot open entry: ${errorText(error)}`, isError: true });
    return 'failed';
  } finally {
    reading = false;
  }
  if (!record) return 'gone';
  if (!stillShown()) return 'failed';
  return pushPage(<EntryDetailScreen entry={record} />, { pane: true });
}
