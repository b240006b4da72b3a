import { createHash } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The folder all versions of the text reader's files are served under, on the app's own origin. */
export const TEXT_READER_ROOT = 'text-reader';

/**
 * The text reader's engine files, served by the app itself: the worker script, the three core
 * builds the worker chooses between (by the browser's SIMD support; LSTM only), the English model
 * and the library's own module. Kept out of the install: the service worker caches them on first use.
 */
function files(root: string): Record<string, string> {
  const modules = resolve(root, 'node_modules');
  const core = resolve(modules, 'tesseract.js-core');
  return {
    'tesseract.esm.min.js': resolve(modules, 'tesseract.js/dist/tesseract.esm.min.js'),
    'worker.min.js': resolve(modules, 'tesseract.js/dist/worker.min.js'),
    'core/tesseract-core-lstm.wasm.js': resolve(core, 'tesseract-core-lstm.wasm.js'),
    'core/tesseract-core-simd-lstm.wasm.js': resolve(core, 'tesseract-core-simd-lstm.wasm.js'),
    'core/tesseract-core-relaxedsimd-lstm.wasm.js': resolve(core, 'tesseract-core-relaxedsimd-lstm.wasm.js'),
    'lang/eng.traineddata.gz': resolve(modules, '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz'),
  };
}

/**
 * The folder of this build's files: "text-reader/<hash of their bytes>/". The service worker keeps
 * them for good once fetched, so a new engine or model must come under a new name.
 */
export function textReaderFolder(root: string): string {
  const hash = createHash('sha256');
  for (const [name, file] of Object.entries(files(root))) hash.update(name).update(readFileSync(file));
  return `${TEXT_READER_ROOT}/${hash.digest('hex').slice(0, 12)}`;
}

function mediaType(name: string): string {
  return name.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
}

/** Emits the files into the build and serves them from node_modules in the dev server. */
export function textReaderFiles(root: string, folder: string): Plugin {
  const table = files(root);
  return {
    name: 'quillory-text-reader-files',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const prefix = `/${folder}/`;
        const path = (request.url ?? '').split('?')[0];
        const file = path.startsWith(prefix) ? table[path.slice(prefix.length)] : undefined;
        if (!file) return next();
        response.setHeader('Content-Type', mediaType(path));
        createReadStream(file).pipe(response);
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(table)) {
        this.emitFile({ type: 'asset', fileName: `${folder}/${name}`, source: readFileSync(file) });
      }
    },
  };
}
