/*
 * Hands an attachment, given by path, or the bytes of a data URI to the browser, and returns read,
 * decode and hand-over failures as error results. Both entry points obtain the bytes and a
 * decision between tab and download, then meet in one shared step. That step retypes the bytes,
 * tries the tab if the decision allows it, and otherwise downloads.
 */
import type { FileOpener, FileStore, OpenResult } from './types';
import { baseName, isAnywhereInside } from './paths';
import { DIRECTORIES, attachmentsFolderIn } from './directories';
import { decideOpenByMediaType, decideOpenByName, type OpenDecision } from './open_decision';
import { decodeDataUri } from './data_uri';
import { extensionForSafeType } from './media_types';
import { createHandoff, type Handoff } from './handoff';
import { errorText } from '../lib/error_text';

/** The only folder whose files may be handed out by path. */
const ATTACHMENTS_DIR = attachmentsFolderIn(DIRECTORIES.documents);

export interface FileOpenerDeps {
  files: Pick<FileStore, 'readFile'>;
  handoff: Handoff;
}

// A blob opened in a tab runs with the app's rights, so only script-free types with a fixed
// media type get a tab; anything else (HTML, SVG, unknown) is downloaded as opaque bytes.
export function createFileOpener(deps: FileOpenerDeps): FileOpener {
  function handOver(bytes: Blob, name: string, decision: OpenDecision): OpenResult {
    // Wrapping the bytes again replaces the type the source blob carried, so the browser sees only
    // the decided one.
    const typed = new Blob([bytes], { type: decision.mediaType });
    try {
      if (decision.action === 'tab' && deps.handoff.openTab(typed)) return { type: 'done' };
      deps.handoff.download(typed, name);
      return { type: 'done' };
    } catch (error) {
      return { type: 'error', message: errorText(error, 'unknown error') };
    }
  }

  return {
    async openFile(path) {
      const name = baseName(path);
      // Checked before the read, so a path outside the folder never reaches the file store.
      if (!isAnywhereInside(path, ATTACHMENTS_DIR)) {
        return { type: 'error', message: `Only attachments can be opened: ${path}` };
      }
      let bytes: Blob;
      try {
        bytes = await deps.files.readFile(path);
      } catch (error) {
        const message = errorText(error, 'unknown error');
        return { type: 'error', message: message.startsWith('File not found') ? `File not found: ${name}` : message };
      }
      return handOver(bytes, name, decideOpenByName(name));
    },

    async openDataUri(uri, name) {
      let decoded;
      try {
        decoded = decodeDataUri(uri);
      } catch (error) {
        return { type: 'error', message: errorText(error, 'unknown error') };
      }
      const decision = decideOpenByMediaType(decoded.mediaType);
      // `||` gives an empty name the default too, which `??` would not.
      const fileName = name || defaultName(decision);
      return handOver(new Blob([decoded.bytes]), fileName, decision);
    },
  } satisfies FileOpener;
}

/**
 * A tab decision for `application/pdf` gives `attachment.pdf`; a download decision gives plain
 * `attachment`, as its type says nothing about the content.
 */
function defaultName(decision: OpenDecision): string {
  const extension = decision.action === 'tab' ? extensionForSafeType(decision.mediaType) : '';
  return extension ? `attachment.${extension}` : 'attachment';
}

export function createWebFileOpener(files: Pick<FileStore, 'readFile'>): FileOpener {
  return createFileOpener({ files, handoff: createHandoff() });
}
