// The text reader's web implementation. The engine (about 7 MB of code and English data) is loaded
// the first time a picture is read, from the app's own origin, and the service worker keeps it.
import { TextReadError, type ReadText, type TextReader } from './types';
import { NEEDS_DOWNLOAD_MESSAGE, NOT_A_PHOTO_MESSAGE } from './text_reader_messages';

/** The build's folder of the engine's files (named by their contents, see vite.config.ts). */
const FOLDER: string = import.meta.env.QUILLORY_TEXT_READER ?? 'text-reader/';

export function createTextReader(base = import.meta.env.BASE_URL): TextReader {
  let engine: Promise<TextReader> | null = null;
  const load = () => {
    engine ??= import('./text_reader_engine').then((module) => module.createEngine(`${base}${FOLDER}`));
    // A failed load is tried again on the next reading (the network may be back).
    engine.catch(() => (engine = null));
    return engine;
  };
  return {
    async read(picture, onProgress): Promise<ReadText> {
      if (picture.type !== '' && !picture.type.startsWith('image/')) throw new TextReadError('not-a-picture', NOT_A_PHOTO_MESSAGE);
      let reader: TextReader;
      try {
        reader = await load();
      } catch (error) {
        if (!navigator.onLine) throw new TextReadError('needs-download', NEEDS_DOWNLOAD_MESSAGE, { cause: error });
        throw new Error(`Text reading could not be loaded: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
      return reader.read(picture, onProgress);
    },
  } satisfies TextReader;
}
