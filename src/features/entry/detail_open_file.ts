import { palette } from '../../ui/palette';
import { openFile } from '../../core/entries/open_file';
import { service } from '../../platform/registry';
import { queueToast } from '../../ui/toast';
import { errorText } from '../../lib/error_text';

export const CANNOT_OPEN_PREFIX = 'Cannot open file: ';

/** What the detail page lends to its file opening: whether it is still on screen. */
export interface DetailContext {
  stillShown(): boolean;
}

function logToDebug(message: string): void {
  try {
    service('debug').log(message);
  } catch {
    // Without a debug log the user still gets the message below.
  }
}

/**
 * Opens a document outside the app. Data URIs from restored data are decoded to a file by the
 * opener, never navigated to. A failure is logged and, while the page is shown, reported in a
 * red message that waits behind any message already showing.
 */
export async function openDetailFile(context: DetailContext, path: string, name?: string): Promise<void> {
  try {
    await openFile(path, name);
  } catch (error) {
    const description = errorText(error);
    logToDebug(CANNOT_OPEN_PREFIX + description);
    if (!context.stillShown()) return;
    queueToast({ message: CANNOT_OPEN_PREFIX + description, background: palette.error });
  }
}
