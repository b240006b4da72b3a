// Every stored photo whose text has not been read yet, and the run that reads them one by one,
// keeping each photo's text as soon as it is read: a stopped run loses nothing, and the next one
// starts where it stopped.
import { DatabaseHelper } from '../../core/database/database_helper';
import { readAttachmentList } from '../../core/entries/entry_record';
import { readAttachmentText } from '../entry';

export interface UnreadPhoto {
  entryId: string;
  path: string;
}

export async function unreadPhotos(): Promise<UnreadPhoto[]> {
  const [entries, texts] = await Promise.all([DatabaseHelper.instance.entries.getAllEntries(), DatabaseHelper.instance.entries.exportAttachmentTexts()]);
  const read = new Set(texts.map((text) => text.id));
  const found: UnreadPhoto[] = [];
  for (const entry of entries) {
    for (const image of readAttachmentList(entry.photo_path).images) {
      if (image.path !== null && !image.path.startsWith('data:') && !read.has(image.path)) found.push({ entryId: entry.id, path: image.path });
    }
  }
  return found;
}

export interface ReadRun {
  /** Photos done, of all; `done` counts photos without text too. */
  onProgress(done: number, total: number): void;
  /** Asked between photos: true stops the run. */
  stopped(): boolean;
}

/** Reads `photos` in order; resolves with how many were done and the last failure other than "no text". */
export async function readPhotos(photos: readonly UnreadPhoto[], run: ReadRun): Promise<{ done: number; failure: string | null }> {
  let failure: string | null = null;
  for (const [index, photo] of photos.entries()) {
    if (run.stopped()) return { done: index, failure };
    run.onProgress(index, photos.length);
    const result = await readAttachmentText(photo.path, (share) => run.onProgress(index + share, photos.length));
    if ('read' in result) {
      await DatabaseHelper.instance.entries.saveAttachmentTexts(photo.entryId, [{ path: photo.path, text: result.read.lines.join('\n') }]);
    } else if (result.reason === 'no-text') {
      // Kept as read with no words, so the next run does not read it again.
      await DatabaseHelper.instance.entries.saveAttachmentTexts(photo.entryId, [{ path: photo.path, text: '' }]);
    } else {
      failure = result.failure;
      // Without the engine (offline before its download) no other photo can be read either.
      if (result.reason === 'needs-download') return { done: index, failure };
    }
  }
  run.onProgress(photos.length, photos.length);
  return { done: photos.length, failure };
}
