// The backup document (see ../backup/backup_document): the whole vault out as JSON text, and back in.

import { keepCopiesOfReplacedVault } from '../attachments/replaced_vault_copies';
import type { AttachmentFiles } from '../attachments/attachment_files';
import { exportQuery, assembleBackupDocument } from '../backup/backup_document';
import { dataVersion } from './data_version';
import { isSyncedVault } from './synced_vault';
import type { StoreConnection } from './store_connection';
import type { SqlConnection } from '../sqlite/types';

export class BackupDocumentStore {
  constructor(
    private readonly db: StoreConnection,
    private readonly files: AttachmentFiles | null,
  ) {}

  /** The backup document as compact JSON text; a synced vault's rows in id order (see exportQuery). */
  async exportDataToJson(): Promise<string> {
    const db = await this.db.begin();
    const [row] = await db.query(exportQuery(await isSyncedVault(db)));
    return assembleBackupDocument({
      users: String(row.users),
      categories: String(row.categories),
      tags: String(row.tags),
      entries: String(row.entries),
    });
  }

  /**
   * Replaces the four backup tables with the document's rows, all or nothing. The engine reads
   * and checks the text (a refused file changes nothing); then the copies the replaced entries
   * refer to are noted, to be kept for a while in case this was the wrong backup, and the rows
   * go in.
   */
  async importDataFromJson(text: string): Promise<void> {
    const db = await this.db.begin();
    const files = this.files;
    const keepCopies = files ? (direct: SqlConnection) => keepCopiesOfReplacedVault(direct, files, Date.now()) : undefined;
    await db.transactionFrom('backupDocument', text, keepCopies);
    dataVersion.changed('entries');
  }
}
