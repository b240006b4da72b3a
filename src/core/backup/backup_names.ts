// Names and paths every backup format shares: the JSON document's file name (also the
// document's name inside a full backup archive) and the folder attachments live in.

export { joinPath } from '../../platform/paths';
export { attachmentsFolderIn } from '../../platform/directories';

export const BACKUP_FILE_NAME = 'quillory_backup.json';
export const BACKUP_MIME_TYPE = 'application/json';
