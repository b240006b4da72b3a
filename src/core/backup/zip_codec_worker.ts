/// <reference lib="webworker" />
// The codec worker zip.js hands its compression and encryption to, bundled with the app.
import { initWorker } from '@zip.js/zip.js/worker';

initWorker();
