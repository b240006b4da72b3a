// The engine behind the text reader: one recognition worker, made on first use and kept.
// Its module, worker script, core and English model all come from the app's own folder.
import type Tesseract from 'tesseract.js';
import { TextReadError, type ReadText, type TextReader } from './types';
import { scaledBitmap, turnedPicture } from './picture_prep';
import { NO_TEXT_MESSAGE } from './text_reader_messages';

/** Below this mean confidence a reading is taken as turned and the other quarter turns are tried. */
const TURN_TRY_CONFIDENCE = 55;
/** A reading with less confidence, or no letters or digits, found no text. */
const NO_TEXT_CONFIDENCE = 25;

type Library = typeof Tesseract;

/** The share of the progress bar that loading the engine takes on first use. */
const LOADING_SHARE = 0.2;

interface Reading {
  lines: { text: string; confidence: number }[];
  confidence: number;
}

function hasText(reading: Reading): boolean {
  return reading.confidence >= NO_TEXT_CONFIDENCE && reading.lines.some((line) => /[\p{L}\p{N}]{2}/u.test(line.text));
}

export async function createEngine(folder: string): Promise<TextReader> {
  const library = ((await import(/* @vite-ignore */ `${folder}tesseract.esm.min.js`)) as { default: Library }).default;
  let progress: ((done: number) => void) | undefined;
  const worker = await library.createWorker('eng', library.OEM.LSTM_ONLY, {
    workerPath: `${folder}worker.min.js`,
    corePath: `${folder}core`,
    langPath: `${folder}lang`,
    // The service worker keeps the model; the library's own copy in IndexedDB would be a second one.
    cacheMethod: 'none',
    workerBlobURL: false,
    logger: (message) => {
      if (message.status === 'recognizing text') progress?.(LOADING_SHARE + (1 - LOADING_SHARE) * message.progress);
    },
    errorHandler: () => {},
  });

  const recognize = async (picture: Blob): Promise<Reading> => {
    const { data } = await worker.recognize(picture, { rotateAuto: true }, { text: false, blocks: true });
    const lines = (data.blocks ?? [])
      .flatMap((block) => block.paragraphs.flatMap((paragraph) => paragraph.lines))
      .map((line) => ({ text: line.text.trim(), confidence: line.confidence }))
      .filter((line) => line.text !== '');
    return { lines, confidence: data.confidence };
  };

  let queue: Promise<unknown> = Promise.resolve();
  const readOne = async (picture: Blob, onProgress?: (done: number) => void): Promise<ReadText> => {
    progress = onProgress;
    onProgress?.(LOADING_SHARE);
    const bitmap = await scaledBitmap(picture).catch(() => {
      throw new TextReadError('no-text', NO_TEXT_MESSAGE);
    });
    try {
      let best = await recognize(await turnedPicture(bitmap, 0));
      if (best.confidence < TURN_TRY_CONFIDENCE) {
        // A photo taken sideways or upside down: the quarter turn the engine reads most surely wins.
        progress = undefined;
        for (const turns of [1, 2, 3]) {
          const turned = await recognize(await turnedPicture(bitmap, turns));
          if (turned.confidence > best.confidence) best = turned;
        }
      }
      onProgress?.(1);
      if (!hasText(best)) throw new TextReadError('no-text', NO_TEXT_MESSAGE);
      return { lines: best.lines.map((line) => line.text), lineConfidences: best.lines.map((line) => line.confidence), confidence: best.confidence };
    } finally {
      bitmap.close();
      progress = undefined;
    }
  };

  return {
    // One worker reads one picture at a time, in the order asked.
    read(picture, onProgress) {
      const next = queue.then(() => readOne(picture, onProgress));
      queue = next.catch(() => undefined);
      return next;
    },
  };
}
