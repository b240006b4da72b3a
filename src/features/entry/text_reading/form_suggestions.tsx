// Everything the new-entry form shows and keeps of the text read from its photos, in one hook:
// the chips under the title and the amount, the reading's status with the suggested date, the
// date set by the user's tap and the texts to store with the entry.
import { useState, type ReactNode } from 'react';
import type { Attachment } from '../../../core/entries/entry_record';
import type { AttachmentText } from '../../../core/database/database_helper';
import { formatAmount, twoDecimals } from '../../../core/entries/amount_format';
import { formatDetailDate } from '../../../core/entries/entry_dates';
import type { TextFields } from '../category_fields';
import { onDay, useTextSuggestions } from './use_text_suggestions';
import { ReadingStatus, SuggestedDate, SuggestionChip } from './text_suggestion_views';

export interface FormSuggestions {
  titleChip: ReactNode;
  amountChip: ReactNode;
  status: ReactNode;
  texts: AttachmentText[];
  /** Called once the entry is stored: photos still being read get their text stored with it. */
  saved(entryId: string): void;
  /** The record with the date the user took from the photo, if any. */
  dated<T extends { date: number }>(record: T): T;
}

export function useFormSuggestions(
  category: string,
  attachments: readonly Attachment[],
  fields: TextFields,
  setFields: (change: (old: TextFields) => TextFields) => void,
  stillShown: () => boolean,
): FormSuggestions {
  const { state, suggestions, texts, finishAfterSave } = useTextSuggestions(category, attachments, stillShown);
  const [date, setDate] = useState<number | null>(null);
  const { title, amount } = suggestions;
  const amountText = amount === null ? null : twoDecimals(amount);
  const suggested = suggestions.date;
  return {
    titleChip: <SuggestionChip text={title} current={fields.title} onUse={() => title !== null && setFields((old) => ({ ...old, title }))} />,
    amountChip:
      amountText === null || fields.amount === amountText ? null : (
        <SuggestionChip text={formatAmount(amount as number)} onUse={() => setFields((old) => ({ ...old, amount: amountText }))} />
      ),
    status: (
      <>
        <ReadingStatus state={state} />
        {(suggested !== null || date !== null) && (
          <SuggestedDate
            text={suggested === null ? null : formatDetailDate(onDay(suggested, 0))}
            used={date === null ? null : formatDetailDate(date)}
            onUse={() => suggested !== null && setDate(onDay(suggested, Date.now()))}
            onUndo={() => setDate(null)}
          />
        )}
      </>
    ),
    texts,
    saved: finishAfterSave,
    dated: (record) => (date === null ? record : { ...record, date }),
  };
}
