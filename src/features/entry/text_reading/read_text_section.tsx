// The detail page's text of an entry's photos: what has been read is shown, and "Read text"
// reads the photos not read yet on the device, keeping their text for the vault's search.
import { useEffect, useState } from 'react';
import { DatabaseHelper } from '../../../core/database/database_helper';
import type { StoredAttachment } from '../../../core/entries/entry_record';
import { errorText } from '../../../lib/error_text';
import { useStillShown } from '../../../ui/use_still_shown';
import { readAttachmentText } from './read_attachment';
import { ReadingStatus } from './text_suggestion_views';
import type { ReadingState } from './use_text_suggestions';

interface StoredText {
  path: string;
  text: string;
}

export function ReadTextSection({ entryId, images }: { entryId: string; images: readonly StoredAttachment[] }) {
  const stillShown = useStillShown();
  // Null until the stored rows arrive, which differs from an empty list: only a loaded list can
  // tell which photos are unread.
  const [texts, setTexts] = useState<StoredText[] | null>(null);
  const [state, setState] = useState<ReadingState>({ kind: 'idle' });
  // An attachment without a path has no file to read, so it never counts as unread.
  const paths = images.map((image) => image.path).filter((path): path is string => path !== null);

  useEffect(() => {
    DatabaseHelper.instance.entries.attachmentTextsOf(entryId).then(
      (rows) => stillShown() && setTexts(rows.map((row) => ({ path: row.id, text: row.text }))),
      (error: unknown) => stillShown() && setState({ kind: 'failed', message: `Could not load the read text: ${errorText(error)}` }),
    );
  }, [entryId, stillShown]);

  if (texts === null) return null;
  // Compared by path, not by text, so a photo whose reading gave an empty string still counts as
  // read.
  const unread = paths.filter((path) => !texts.some((text) => text.path === path));

  const readAll = async () => {
    const found: StoredText[] = [];
    let failure: string | null = null;
    for (const [index, path] of unread.entries()) {
      // Photos are read one after another and share one bar: halfway through the second of four,
      // (1 + 0.5) / 4 = 0.375 shows as 38%.
      const result = await readAttachmentText(path, (done) => stillShown() && setState({ kind: 'reading', done: (index + done) / unread.length }));
      // A failed photo does not stop the loop. It stays out of `found`, so it remains unread and
      // the button returns for another try; with several failures the last message wins.
      if ('read' in result) found.push({ path, text: result.read.lines.join('\n') });
      else failure = result.failure;
    }
    try {
      // Saved before the check below, so texts already read are kept even when the page closed
      // meanwhile.
      await DatabaseHelper.instance.entries.saveAttachmentTexts(entryId, found);
    } catch (error) {
      failure = `Could not keep the read text: ${errorText(error)}`;
    }
    if (!stillShown()) return;
    // Appending makes `unread` shrink on the next render, which hides the button once no photo is
    // left.
    setTexts((old) => [...(old ?? []), ...found]);
    setState(failure === null ? { kind: 'read' } : { kind: 'failed', message: failure });
  };

  return (
    <div className="q-read-text">
      {texts.map(({ path, text }) => (
        <p key={path} className="q-detail-card q-read-text-body">
          {text}
        </p>
      ))}
      {unread.length > 0 && state.kind !== 'reading' ? (
        <button type="button" className="q-press q-read-text-button" onClick={() => void readAll()}>
          Read text
        </button>
      ) : null}
      <ReadingStatus state={state} />
    </div>
  );
}
