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
import { readAttachmentText } from './read_attachment';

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
}

const NONE: TextSuggestions = { title: null, amount: null, date: null };

function readsText(category: string): category is 'receipt' | 'document' {
  return category === 'receipt' || category === 'document';
}

interface Lines {
  lines: string[];
  confidences: number[];
}

export function useTextSuggestions(category: string, attachments: readonly Attachment[], stillShown: () => boolean): FormTextSuggestions {
  const [state, setState] = useState<ReadingState>({ kind: 'idle' });
  const [read, setRead] = useState<ReadonlyMap<string, Lines>>(new Map());
  const [newest, setNewest] = useState<string | null>(null);
  const asked = useRef(new Set<string>());

  const active = readsText(category);
  const photos = attachments.filter((attachment) => attachment.type === 'image');
  const waiting = active ? photos.find((photo) => !asked.current.has(photo.path)) : undefined;
  const onlyPdfs = active && photos.length === 0 && attachments.some((attachment) => isPdfName(attachment.name));

  useEffect(() => {
    if (!waiting) return;
    asked.current.add(waiting.path);
    setState({ kind: 'reading', done: 0 });
    void readAttachmentText(waiting.path, (done) => {
      if (stillShown()) setState({ kind: 'reading', done });
    }).then((result) => {
      if (!stillShown()) return;
      if ('read' in result) {
        setRead((old) => new Map(old).set(waiting.path, { lines: result.read.lines, confidences: result.read.lineConfidences }));
        setNewest(waiting.path);
        setState({ kind: 'read' });
      } else {
        setState({ kind: 'failed', message: result.failure });
      }
    });
  }, [waiting, stillShown]);

  const kept = new Set(attachments.map((attachment) => attachment.path));
  const texts = [...read].filter(([path]) => kept.has(path)).map(([path, { lines }]) => ({ path, text: lines.join('\n') }));
  const shown = active && newest !== null && kept.has(newest) ? read.get(newest) : undefined;
  const suggestions = shown ? suggestionsFrom(shown.lines, category as 'receipt' | 'document', shown.confidences) : NONE;
  const visibleState: ReadingState = !active ? { kind: 'idle' } : onlyPdfs ? { kind: 'failed', message: NOT_A_PHOTO_MESSAGE } : state;
  return { state: visibleState, suggestions, texts };
}

/** The day `date` at the time of day of `now` (epoch ms, local time). */
export function onDay(date: CalendarDate, now: number): number {
  const at = new Date(now);
  at.setFullYear(date.year, date.month - 1, date.day);
  return at.getTime();
}
