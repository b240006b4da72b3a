import { deviceAttachmentFiles } from '../../core/attachments/attachment_files';
import { joinPath, nameWithSuffix } from '../../platform/paths';
import { service } from '../../platform/registry';
import type { PickedFile } from '../../platform/types';
import { errorText } from '../../lib/error_text';

/**
 * A name safe in every file system: each UTF-16 code unit that is not an ASCII letter, digit
 * or "." becomes "_". A backslash goes too: OPFS refuses it and other systems read it as a
 * separator.
 */
export function safeFileName(name: string): string {
  let out = '';
  for (let i = 0; i < name.length; i++) {
    const unit = name.charCodeAt(i);
    const keep =
      (unit >= 0x30 && unit <= 0x39) || (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a) || unit === 0x2e;
    out += keep ? name[i] : '_';
  }
  return out;
}

/** "<ms>_<safe name>", with "_<n>" before the extension for the n-th clash. */
export function copyName(ms: number, fileName: string, clash = 0): string {
  const base = `${ms}_${safeFileName(fileName)}`;
  return clash === 0 ? base : nameWithSuffix(base, `_${clash}`);
}

export function attachmentsFolder(): Promise<string> {
  return deviceAttachmentFiles().folder();
}

/**
 * Copies a picked file into the attachments folder and returns the copy's absolute path.
 * Never overwrites an earlier copy. A failed copy rejects (after logging it): an attachment
 * must never point at a file that is not there.
 */
export async function saveToLocalDirectory(file: PickedFile, fileName: string): Promise<string> {
  try {
    if (!file.blob) throw new Error(`${fileName} has no content`);
    const files = service('files');
    const folder = await attachmentsFolder();
    if (!(await files.exists(folder))) await files.makeDirectories(folder);
    const ms = Date.now();
    let clash = 0;
    let path = joinPath(folder, copyName(ms, fileName));
    while (await files.exists(path)) {
      clash += 1;
      path = joinPath(folder, copyName(ms, fileName, clash));
    }
    await files.writeFile(path, file.blob);
    return path;
  } catch (error) {
    service('debug').log(`Save error: ${errorText(error)}`);
    throw error;
  }
}

