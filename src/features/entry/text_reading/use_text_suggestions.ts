// The new entry's suggestions from its photos: each photo attached to a Receipt or a Document is
// read once on the device; the newest reading offers a title, an amount and a date, which fill
// the form only when tapped. Every text read goes in with the entry, for the vault's search.
import { useEffect, useRef, useState } from 'react';
import type { Attachment } from '../../../core/entries/entry_record';
import type { AttachmentText } from '../../../core/database/database_helper';
import { isPdfName } from '../../../core/entries/attachment_kind';
import { suggestionsFrom, type TextSuggestions } from '../../../core/reading/text_suggestions';
import type { CalendarDate } from '../../../core/reading/receipt_date';
import { NOT_A_PHOTO_MESSAGE } from '../../../platform/text_reader_messages';
import { readAttachmentText, type AttachmentReading } from './read_attachment';
import { DatabaseHelper } from '../../../core/database/database_helper';
import { errorText } from '../../../lib/error_text';
import { showToast } from '../../../ui/toast';

export type ReadingState =
  | { kind: 'idle' }
  | { kind: 'reading'; done: number }
  | { kind: 'failed'; message: string }
  | { kind: 'read' };

export interface FormTextSuggestions {
  state: ReadingState;
  /** What the newest reading offers for the form's category. */
  suggestions: TextSuggestions;
  /** The texts to store with the entry, one per photo read. */
  texts: AttachmentText[];
  /** Photos still being read when the entry is saved get their text stored with it once read. */
  finishAfterSave(entryId: string): void;
}

const NONE: TextSuggestions = { title: null, amount: null, date: null };

function readsText(category: string): category is 'receipt' | 'document' {
  return category === 'receipt' || category === 'document';
}

type Outcome = { lines: string[]; confidences: number[] } | { failure: string };

export function useTextSuggestions(category: string, attachments: readonly Attachment[], stillShown: () => boolean): FormTextSuggestions {
  const [outcomes, setOutcomes] = useState<ReadonlyMap<string, Outcome>>(new Map());
  const [progress, setProgress] = useState<{ path: string; done: number } | null>(null);
  const started = useRef(new Map<string, Promise<AttachmentReading>>());

  const active = readsText(category);
  const photos = attachments.filter((attachment) => attachment.type === 'image');
  const waiting = active ? photos.find((photo) => !outcomes.has(photo.path)) : undefined;
  const onlyPdfs = active && photos.length === 0 && attachments.some((attachment) => isPdfName(attachment.name));

  useEffect(() => {
    if (!waiting || started.current.has(waiting.path)) return;
    const { path } = waiting;
    const reading = readAttachmentText(path, (done) => {
      if (stillShown()) setProgress({ path, done });
    });
    started.current.set(path, reading);
    void reading.then((result) => {
      if (!stillShown()) return;
      const outcome: Outcome = 'read' in result ? { lines: result.read.lines, confidences: result.read.lineConfidences } : { failure: result.failure };
      setOutcomes((old) => new Map(old).set(path, outcome));
    });
  }, [waiting, stillShown]);

  const texts: AttachmentText[] = [];
  for (const photo of photos) {
    const outcome = outcomes.get(photo.path);
    if (outcome && 'lines' in outcome) texts.push({ path: photo.path, text: outcome.lines.join('\n') });
  }
  // The photo attached last that has been read speaks for the form.
  const newest = photos.findLast((photo) => outcomes.has(photo.path));
  const shown = active && newest ? outcomes.get(newest.path) : undefined;
  const suggestions = shown && 'lines' in shown ? suggestionsFrom(shown.lines, category as 'receipt' | 'document', shown.confidences) : NONE;
  let state: ReadingState = { kind: 'idle' };
  if (waiting) state = { kind: 'reading', done: progress?.path === waiting.path ? progress.done : 0 };
  else if (onlyPdfs) state = { kind: 'failed', message: NOT_A_PHOTO_MESSAGE };
  else if (shown) state = 'failure' in shown ? { kind: 'failed', message: shown.failure } : { kind: 'read' };
  const finishAfterSave = (entryId: string) => {
    for (const photo of photos) {
      const reading = outcomes.has(photo.path) ? undefined : started.current.get(photo.path);
      void reading?.then(async (result) => {
        if (!('read' in result)) return;
        await DatabaseHelper.instance.entries.saveAttachmentTexts(entryId, [{ path: photo.path, text: result.read.lines.join('\n') }]).catch((error: unknown) =>
          showToast({ message: `Could not keep the text read from ${photo.name}: ${errorText(error)}`, isError: true }),
        );
      });
    }
  };
  return { state, suggestions, texts, finishAfterSave };
}

/** The day `date` at the time of day of `now` (epoch ms, local time). */
export function onDay(date: CalendarDate, now: number): number {
  const at = new Date(now);
  at.setFullYear(date.year, date.month - 1, date.day);
  return at.getTime();
}
