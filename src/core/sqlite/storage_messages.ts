// Texts and names shared by the tabs that compete for the storage.

/** The Web Lock held by the worker that owns the database pool, for as long as it owns it. */
export const STORAGE_LOCK = 'quillory-storage';

/**
 * Held by a worker while it writes a batch (a restore, in practice). It outlives the page that
 * asked: a page reloaded during a restore leaves its worker finishing it, still holding the
 * storage, and the next page can tell that from another tab by this lock.
 */
export const RESTORE_LOCK = 'quillory-restore';

/** The channel on which a tab asks the holder to hand the storage over. */
export const TAKE_OVER_CHANNEL = 'quillory-storage';

export const HELD_MESSAGE = 'Quillory is open in another tab.';
export const CLOSED_MESSAGE = 'Quillory was opened in another tab.';
export const FINISHING_RESTORE_MESSAGE = 'A restore from before the reload is being finished.';

export type TakeOverMessage = { type: 'take-over'; from: string } | { type: 'released'; to: string };
