// QR codes through the camera: the browser's BarcodeDetector where it reads QR codes, else
// camera frames drawn small onto a canvas and decoded by jsqr (loaded on first use only).
import type { QrScanner } from './types';

/**
 * Reads one video frame and gives the code's text, or null when it finds none. Both readers take
 * this shape, so the scan loop runs the same with either.
 */
type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

// Frames are read about seven times a second, at most this wide: a code held up to the
// camera fills much of the frame, and a smaller picture decodes several times faster.
const FRAME_PAUSE_MS = 150;
const MAX_FRAME_WIDTH = 640;

/**
 * Null sends the scan to the canvas reader: no detector in the browser, a format list that fails
 * to load (taken as empty), or a list without QR codes.
 */
async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  const formats = await Detector.getSupportedFormats().catch(() => [] as string[]);
  if (!formats.includes('qr_code')) return null;
  const detector = new Detector({ formats: ['qr_code'] });
  return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
}

async function canvasReader(): Promise<FrameReader> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This browser cannot read camera pictures');
  return async (video) => {
    // The video has size 0 until its metadata arrives, and getImageData throws on an empty area.
    if (video.videoWidth === 0 || video.videoHeight === 0) return null;
    // A 1280 × 720 frame gives scale 0.5 and a 640 × 360 canvas; a frame narrower than the limit
    // keeps its size.
    const scale = Math.min(1, MAX_FRAME_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  };
}

function cameraMessage(error: unknown): string {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'Camera access was refused: allow it for this app, or type the code';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera was found: type the code';
  if (name === 'NotReadableError') return 'The camera is in use by another app: close it, or type the code';
  return `Could not open the camera: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Resolves after `ms` or on an abort during the wait, whichever comes first, and never rejects.
 * Removing the listener matters because one signal serves every pause of a scan, and listeners
 * would otherwise pile up on it.
 */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

export function createQrScanner(): QrScanner {
  return {
    async scan(preview, signal) {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser cannot use the camera: type the code');
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        throw new Error(cameraMessage(error), { cause: error });
      }
      try {
        // The abort may come while the permission prompt is open. The camera is already running by
        // now, so this check sits inside the try, whose finally stops it.
        if (signal.aborted) return null;
        const read = (await nativeReader()) ?? (await canvasReader());
        // Muted, inline video may start without a tap under browsers' autoplay rules, and stays in
        // the page on iPhones.
        preview.muted = true;
        preview.playsInline = true;
        preview.srcObject = stream;
        await preview.play().catch(() => {});
        while (!signal.aborted) {
          // A frame that fails to decode counts as one without a code, as does an empty text, so
          // the loop goes on to the next frame.
          const text = await read(preview).catch(() => null);
          if (text) return text;
          await pause(FRAME_PAUSE_MS, signal);
        }
        return null;
      } finally {
        // Runs after a found code, an abort or an error alike; the camera stays on until its
        // tracks are stopped.
        for (const track of stream.getTracks()) track.stop();
        preview.srcObject = null;
      }
    },
  } satisfies QrScanner;
}
