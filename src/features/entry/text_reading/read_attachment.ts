// Reads the text of one stored attachment with the device's text reader.
import { service } from '../../../platform/registry';
import { TextReadError, type ReadText, type TextReadFailure } from '../../../platform/types';
import { errorText } from '../../../lib/error_text';

export type AttachmentReading = { read: ReadText } | { failure: string; reason: TextReadFailure | 'failed' };

/** The attachment's lines, or the message to show; never rejects. */
export async function readAttachmentText(path: string, onProgress: (done: number) => void): Promise<AttachmentReading> {
  try {
    const picture = await service('files').readFile(path);
    return { read: await service('textReader').read(picture, onProgress) };
  } catch (error) {
    if (error instanceof TextReadError) return { failure: error.message, reason: error.failure };
    return { failure: `Text reading failed: ${errorText(error)}`, reason: 'failed' };
  }
}
