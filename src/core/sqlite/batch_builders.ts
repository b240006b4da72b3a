// The batches the engine builds itself from a text (see `SqlConnection.transactionFrom`): a
// JSON backup is parsed and checked beside the engine that writes its rows, so its rows never
// cross the worker boundary as anything but the one text.
import { importStatements } from '../backup/backup_document';
import { withEntryCountsRebuilt } from '../database/entry_counts';
import { withoutOrphanTexts } from '../database/attachment_texts';
import type { BatchBuilders } from './engine_core';

export const BATCH_BUILDERS: BatchBuilders = {
  backupDocument: (text) => withoutOrphanTexts(withEntryCountsRebuilt(importStatements(text))),
};
