// Photos made ready for the text reader: decoded, scaled down to a size the engine reads well
// and fast, turned by quarter turns, and encoded losslessly.

/** Longest side and pixel count a picture is scaled down to; text stays well above the engine's minimum height. */
export const READ_MAX_SIDE = 5000;
export const READ_MAX_PIXELS = 2_600_000;

/** The size a picture of `width` × `height` is read at (never larger than it is). */
export function readSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, READ_MAX_SIDE / Math.max(width, height), Math.sqrt(READ_MAX_PIXELS / (width * height)));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture's own size, read from its header by the browser (no full decode into a bitmap). */
async function naturalSize(picture: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(picture);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The picture decoded at its reading size; a 50-megapixel photo is decoded straight to the smaller size. */
export async function scaledBitmap(picture: Blob): Promise<ImageBitmap> {
  const natural = await naturalSize(picture);
  const size = readSize(natural.width, natural.height);
  return createImageBitmap(picture, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
}

/** The bitmap turned by `quarterTurns` × 90° clockwise, as a PNG. */
export async function turnedPicture(bitmap: ImageBitmap, quarterTurns: number): Promise<Blob> {
  const turns = ((quarterTurns % 4) + 4) % 4;
  const sideways = turns % 2 === 1;
  const canvas = new OffscreenCanvas(sideways ? bitmap.height : bitmap.width, sideways ? bitmap.width : bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn for reading');
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((turns * Math.PI) / 2);
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  return canvas.convertToBlob({ type: 'image/png' });
}
