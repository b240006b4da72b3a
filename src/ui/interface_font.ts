// The interface font is fetched only once some text in it is laid out. A first screen drawn
// before it has arrived is laid out in a fallback face, then all over again when it comes:
// on a slow phone that second layout is one of the start's longest tasks.

/** The weights the interface sets its text in: Inter ships one static face (file) for each. */
export const INTERFACE_WEIGHTS = [400, 500, 600, 700, 800] as const;

/**
 * The scripts a screen's text needs: Latin only, or Latin and Latin Extended as well (the rupee
 * sign of every amount). Each is a file of its own per weight, fetched when first asked for.
 */
export type InterfaceFaces = 'latin' | 'latin+extended';

export const FACE_SAMPLES: Record<InterfaceFaces, string> = { latin: 'Aa', 'latin+extended': 'Aa\u0101\u20B9' };

/**
 * Resolves once every face of `fonts` named by `faces` (CSS `font` values) that covers `sample`
 * is loaded, or after `timeoutMs` at the latest (the text is then drawn in the fallback face and
 * laid out again later, as without the wait). Never rejects: a missing font only changes how
 * text looks.
 */
export function fontFacesReady(
  faces: readonly string[],
  sample: string,
  timeoutMs: number,
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts || faces.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // One face that fails leaves the others to load: the wait ends when all have settled.
    Promise.allSettled(faces.map((face) => fonts.load(face, sample))).then(done, done);
  });
}

/** The interface font at `weights` (every weight the interface uses, unless given), for the scripts in `faces`. */
export function interfaceFontReady(
  timeoutMs: number,
  faces: InterfaceFaces = 'latin+extended',
  weights: readonly number[] = INTERFACE_WEIGHTS,
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): Promise<void> {
  return fontFacesReady(
    weights.map((weight) => `${weight} 16px Inter`),
    FACE_SAMPLES[faces],
    timeoutMs,
    fonts,
  );
}
