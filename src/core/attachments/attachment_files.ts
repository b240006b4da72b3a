// Where the copies of attached files live, and the file operations their clean-up needs.
import { attachmentsFolderIn } from '../../platform/directories';
import { service } from '../../platform/registry';
import type { FileStore, FileStreams } from '../../platform/types';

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
    folder: async () => attachmentsFolderIn(await service('directories').documents()),
    get files() {
      return service('files');
    },
    get streams() {
      return service('fileStreams');
    },
    log: (message) => service('debug').log(message),
  };
}
