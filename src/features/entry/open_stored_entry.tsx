import { DatabaseHelper } from '../../core/database/database_helper';
import { pushPage } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { EntryDetailScreen } from './entry_detail_screen';

// Lists hold only what their tiles show; a tap reads the whole record and opens it.

export type OpenOutcome = 'closed' | 'gone' | 'failed';

/**
 * Reads the record with `id` and opens its detail page. Resolves once the page has closed
 * ('closed'), at once when the record is not stored any more ('gone'), or after telling the
 * user when the record could not be read ('failed').
 */
export async function openStoredEntry(id: string, stillShown: () => boolean): Promise<OpenOutcome> {
  let record;
  try {
    record = await DatabaseHelper.instance.getEntryById(id);
  } catch (error) {
    if (stillShown()) {
      showToast({ message: `Cannot open entry: ${error instanceof Error ? error.message : String(error)}`, isError: true });
    }
    return 'failed';
  }
  if (!record) return 'gone';
  if (!stillShown()) return 'failed';
  await pushPage(<EntryDetailScreen entry={record} />);
  return 'closed';
}
