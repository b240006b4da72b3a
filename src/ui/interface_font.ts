// The interface font is fetched only once some text in it is laid out. A first screen drawn
// before it has arrived is laid out in a fallback face, then all over again when it comes:
// on a slow phone that second layout is one of the start's longest tasks.

/** Text that needs both faces of the interface font every screen uses: Latin and Latin Extended (₹). */
const FACES_SAMPLE = 'Aa\u0101\u20B9';
const FACE = "16px 'Inter Variable'";

/**
 * Resolves once the interface font's faces are loaded, or after `timeoutMs` at the latest (the
 * text is then drawn in the fallback face and laid out again later, as without the wait). Never
 * rejects: a missing font only changes how text looks.
 */
export function interfaceFontReady(timeoutMs: number, fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    fonts.load(FACE, FACES_SAMPLE).then(done, done);
  });
}
