import { isDataUri } from '../../platform/data_uri';
import { service } from '../../platform/registry';

/**
 * Hands an attachment to the platform's file opener: a file of the app's own by its path, a data
 * URI from restored data decoded to a file (never navigated to). Rejects with the opener's message.
 */
export async function openFile(path: string, name?: string): Promise<void> {
  const opener = service('fileOpener');
  const result = isDataUri(path) ? await opener.openDataUri(path, name) : await opener.openFile(path);
  if (result.type !== 'done') throw new Error(result.message);
}
