// Pictures reach the screen through object URLs, and an object URL opened in a tab (a long
// press offers that on phones) runs with the app's rights. So a picture only ever gets a URL
// typed as one of the raster formats below, read from its own first bytes: an SVG or an HTML
// page under an image name or an image media type never becomes one.

interface Signature {
  type: string;
  /** Bytes at an offset; null matches any byte. */
  at: number;
  bytes: readonly (number | null)[];
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: readonly Signature[] = [
  { type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', at: 0, bytes: ascii('GIF87a') },
  { type: 'image/gif', at: 0, bytes: ascii('GIF89a') },
  { type: 'image/webp', at: 0, bytes: [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')] },
  { type: 'image/bmp', at: 0, bytes: ascii('BM') },
];

const HEAD_BYTES = 12;

/** The raster image type the bytes begin with, or null when they are no such picture. */
export function rasterImageType(head: Uint8Array): string | null {
  const found = SIGNATURES.find(({ at, bytes }) =>
    bytes.every((byte, i) => byte === null || head[at + i] === byte),
  );
  return found ? found.type : null;
}

/** The bytes again, typed as the raster picture they hold; null for anything else. */
export async function pictureBlob(bytes: Blob): Promise<Blob | null> {
  const head = new Uint8Array(await bytes.slice(0, HEAD_BYTES).arrayBuffer());
  const type = rasterImageType(head);
  return type ? new Blob([bytes], { type }) : null;
}
