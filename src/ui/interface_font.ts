// The interface font is fetched only once some text in it is laid out. A first screen drawn
// before it has arrived is laid out in a fallback face, then all over again when it comes:
// on a slow phone that second layout is one of the start's longest tasks.

/**
 * The faces a screen's text needs: Latin only, or Latin and Latin Extended as well (the rupee
 * sign of every amount). Each face is a file of its own, fetched when first asked for.
 */
export type InterfaceFaces = 'latin' | 'latin+extended';

const SAMPLES: Record<InterfaceFaces, string> = { latin: 'Aa', 'latin+extended': 'Aa\u0101\u20B9' };
const FACE = "16px 'Inter Variable'";

/**
 * Resolves once the interface font's `faces` are loaded, or after `timeoutMs` at the latest (the
 * text is then drawn in the fallback face and laid out again later, as without the wait). Never
 * rejects: a missing font only changes how text looks.
 */
export function interfaceFontReady(
  timeoutMs: number,
  faces: InterfaceFaces = 'latin+extended',
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    fonts.load(FACE, SAMPLES[faces]).then(done, done);
  });
}
