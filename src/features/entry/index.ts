// The entry feature as other features see it.
export { AddEntryScreen } from './add_entry_screen';
export { EntryDetailScreen } from './entry_detail_screen';
export { showDeleteDialog } from './delete_dialog';
export { FORM_DRAFT_NAME, formDraftFrom } from './form_draft';
export { openStoredEntry, type OpenOutcome } from './open_stored_entry';
export { newEntryNotice } from './new_entry_notice';
export { readAttachmentText } from './text_reading/read_attachment';
