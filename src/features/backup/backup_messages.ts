// The backup sheet's rows and every message its flows show, in one place.

export const EXPORT_FAILED = 'Export Failed: ';
/**
 * The error's text is appended directly, so the space at the end must stay.
 */
export const IMPORT_FAILED = 'Import Failed: ';
export const RESTORED = 'Data Restored Successfully! Restarting app..';

/**
 * Serves as both the sheet's heading and its label.
 */
export const SHEET_TITLE = 'Backup & Restore';
export const EXPORT_JSON_TITLE = 'Export Backup (JSON)';
export const EXPORT_JSON_SUBTITLE = 'Save your vault securely to a file';
export const RESTORE_TITLE = 'Restore Backup';
export const RESTORE_SUBTITLE = 'Import a previously saved backup file';
export const FULL_BACKUP_TITLE = 'Full Backup (ZIP)';
export const FULL_BACKUP_SUBTITLE = 'Vault, attachments and capsules in one file';

export const CREATING_BACKUP = 'Creating full backup';
export const RESTORING_BACKUP = 'Restoring full backup';
/**
 * Shown without the failure prefix when the export stops after its cancel signal was set.
 */
export const BACKUP_CANCELLED = 'Full backup cancelled';
/**
 * Needs both a cancelled outcome and a pressed cancel button.
 */
export const RESTORE_CANCELLED = 'Restore cancelled';
