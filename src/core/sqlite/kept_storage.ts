// Failures that mean this browser window gives the app no storage it can keep: private
// browsing, storage switched off, or a browser without sync access handles in workers. Another
// window or browser can open the vault; nothing is wrong with the vault itself.

/** The APIs the engine's storage needs, present in this worker. */
export function keptStorageApis(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle === 'function'
  );
}

// SecurityError: storage refused for this site or window. NotSupportedError ("Backend does not
// support this operation") and the "unknown transient reason" UnknownError: a session that
// keeps nothing refusing sync access handles.
const REFUSALS = new Set(['SecurityError', 'NotSupportedError']);

export function isUnkeptStorage(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (REFUSALS.has(error.name)) return true;
  if (error.name === 'UnknownError' && /transient/iu.test(error.message)) return true;
  return /Missing required OPFS APIs|does not support this operation|operation is insecure/iu.test(error.message);
}
