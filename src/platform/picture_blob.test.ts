/*
 * Checks that a picture's type comes from its leading bytes alone. The table feeds short heads
 * straight to the signature match, and the last test goes through whole blobs whose declared types
 * contradict their content.
 */
import { describe, expect, test } from 'vitest';
import { pictureBlob, rasterImageType } from './picture_blob';

/**
 * Strings become one byte per character from their char codes, so text and raw numbers can be
 * mixed in one head.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('pictures are typed by their own bytes', () => {
  // The WebP signature skips bytes 4 to 7, so 1, 2, 3, 4 pass there; "WAVE" then fails at byte 9,
  // where "E" is expected. The cut-off PNG has no fourth byte, and a missing byte matches no
  // required value.
  test.each([
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['BMP', bytes('BM', [0, 0]), 'image/bmp'],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>'), null],
    ['SVG behind a byte-order mark', bytes([0xef, 0xbb, 0xbf], '<svg>'), null],
    ['HTML', bytes('<!doctype html><script>'), null],
    ['a RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['a cut-off PNG signature', bytes([0x89], 'PN'), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, head, type) => {
    expect(rasterImageType(head)).toBe(type);
  });

  test('the blob keeps its bytes and takes the type they hold, whatever it was declared as', async () => {
    const png = new Blob([bytes([0x89], 'PNG\r\n\x1a\n', 'rest')], { type: 'image/svg+xml' });
    const picture = await pictureBlob(png);
    expect(picture?.type).toBe('image/png');
    expect(new Uint8Array(await picture!.arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));
    expect(await pictureBlob(new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' }))).toBeNull();
  });
});
