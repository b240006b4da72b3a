// The backup feature as other features see it.
export { showBackupOptions } from './backup_sheet';
export { RESTORED } from './backup_messages';
