/*
 * Builds the set of device services the app runs on in a browser, one entry for each key of
 * Services. Most entries come from a factory called here, so each call makes new ones; the
 * directories, the app control and the debug log are ready-made objects that every set shares.
 * Nothing is awaited, so the caller has the whole set at once, and `satisfies` makes a missing or
 * mistyped service a compile error.
 */
import type { Services } from './types';
import { webDirectories } from './directories';
import { createOpfsFileStore } from './opfs_file_store';
import { createOpfsFileStreams } from './opfs_file_streams';
import { createFilePicker, createImagePicker } from './pickers';
import { createWebFileOpener } from './file_opener';
import { createShareSheet } from './share_sheet';
import { createPrintService } from './print_service';
import { createDeviceAuth } from './device_auth';
import { createHaptics } from './haptics';
import { createStorageGuard } from './storage_guard';
import { createPdfFonts } from './pdf_fonts';
import { consoleDebugLog, webAppControl } from './app_control';
import { createAppUpdates } from './app_updates';
import { createExclusiveLocks } from './exclusive_locks';
import { createDeviceStore } from './device_store';
import { createPageVisibility } from './page_visibility';
import { createSecretStore } from './secret_store';
import { createConnectivity } from './connectivity';
import { createQrScanner } from './qr_scanner';
import { createTextReader } from './text_reader';

/** The browser's implementations of every device service. */
export function createWebServices(): Services {
  // Made ahead of the object because the file opener must get the very store that is published as
  // `files`.
  const files = createOpfsFileStore();
  // The update service's script and scope both follow the base path: with "/app/" they are
  // "/app/sw.js" and "/app/". `reload` is passed as a bare function, so it must not depend on
  // `this`.
  return {
    directories: webDirectories,
    files,
    fileStreams: createOpfsFileStreams(),
    imagePicker: createImagePicker(),
    filePicker: createFilePicker(),
    fileOpener: createWebFileOpener(files),
    share: createShareSheet(),
    print: createPrintService(),
    deviceAuth: createDeviceAuth(),
    haptics: createHaptics(),
    storage: createStorageGuard(),
    pdfFonts: createPdfFonts(),
    app: webAppControl,
    updates: createAppUpdates({
      scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
      scope: import.meta.env.BASE_URL,
      reload: webAppControl.reload,
    }),
    debug: consoleDebugLog,
    locks: createExclusiveLocks(),
    deviceStore: createDeviceStore(),
    visibility: createPageVisibility(),
    secrets: createSecretStore(),
    connectivity: createConnectivity(),
    qrScanner: createQrScanner(),
    textReader: createTextReader(),
  } satisfies Services;
}
