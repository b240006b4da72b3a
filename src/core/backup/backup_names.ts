// Names and paths every backup format shares: the JSON document's file name (also the
// document's name inside a full backup archive) and the folder attachments live in.

import { ATTACHMENTS_FOLDER, joinPath } from '../attachments/attachment_files';

export { joinPath };

export const BACKUP_FILE_NAME = 'quillory_backup.json';
export const BACKUP_MIME_TYPE = 'application/json';

export function attachmentsFolderIn(documents: string): string {
  return joinPath(documents, ATTACHMENTS_FOLDER);
}
