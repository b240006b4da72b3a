// Where the copies of attached files live, and the file operations their clean-up needs.
import { service } from '../../platform/registry';
import type { FileStore, FileStreams } from '../../platform/types';

export const ATTACHMENTS_FOLDER = 'quillory_attachments';

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

export interface AttachmentFiles {
  /** The absolute path of the attachments folder. */
  folder(): Promise<string>;
  files: Pick<FileStore, 'list' | 'stat' | 'exists' | 'readText' | 'writeFile'>;
  streams: Pick<FileStreams, 'remove'>;
  /** Where a copy that could not be removed is noted; nothing is shown to the user. */
  log(message: string): void;
}

/** The device's attachments folder, its services looked up when first needed. */
export function deviceAttachmentFiles(): AttachmentFiles {
  return {
    folder: async () => joinPath(await service('directories').documents(), ATTACHMENTS_FOLDER),
    get files() {
      return service('files');
    },
    get streams() {
      return service('fileStreams');
    },
    log: (message) => service('debug').log(message),
  };
}
