import { palette } from '../../ui/palette';
import { service } from '../../platform/registry';
import { showSnack } from '../../ui/toast';
import { isDataUri } from './entry_record';

export const CANNOT_OPEN_PREFIX = 'Cannot open file: ';

/** What the detail page lends to its file opening: whether it is still on screen. */
export interface DetailContext {
  stillShown(): boolean;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
export async function openFile(context: DetailContext, path: string, name?: string): Promise<void> {
  try {
    const opener = service('fileOpener');
    const result = isDataUri(path) ? await opener.openDataUri(path, name) : await opener.openFile(path);
    if (result.type !== 'done') throw new Error(result.message);
  } catch (error) {
    const description = describe(error);
    logToDebug(CANNOT_OPEN_PREFIX + description);
    if (!context.stillShown()) return;
    showSnack({ message: CANNOT_OPEN_PREFIX + description, background: palette.error });
  }
}
