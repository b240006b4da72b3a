// Clean-up of the attachment copies beside the entry database. Neither operation ever fails:
// a copy left behind costs space, not data, and the next start's sweep takes it.

import { errorText } from '../../lib/error_text';
import { removeUnusedCopies, sweepAttachmentCopies } from '../attachments/attachment_cleanup';
import type { AttachmentFiles } from '../attachments/attachment_files';
import { keepCopiesTakenOff } from '../attachments/replaced_vault_copies';
import type { StoreConnection } from './store_connection';

export class AttachmentCopyStore {
  /** Without files (a test's own helper) it removes nothing. */
  constructor(
    private readonly db: StoreConnection,
    private readonly files: AttachmentFiles | null,
  ) {}

  async removeUnusedCopies(paths: readonly string[]): Promise<void> {
    const files = this.files;
    if (!files || paths.length === 0) return;
    try {
      await removeUnusedCopies(await this.db.begin(), paths, files);
    } catch (error) {
      // The copies stay until the next start's sweep; the caller's own work is done.
      files.log(`Could not remove attachment copies: ${errorText(error)}`);
    }
  }

  /** Copies an edit took off an entry: kept for a grace period, then left to the sweep. */
  async keepCopiesTakenOff(paths: readonly string[], now: number = Date.now()): Promise<void> {
    if (this.files && paths.length > 0) await keepCopiesTakenOff(paths, this.files, now);
  }

  async sweepAttachmentCopies(startedAt: number): Promise<void> {
    const files = this.files;
    if (!files) return;
    try {
      await sweepAttachmentCopies(await this.db.begin(), files, { startedAt });
    } catch (error) {
      files.log(`Could not clean up the attachments folder: ${errorText(error)}`);
    }
  }
}
