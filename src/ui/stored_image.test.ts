/*
 * Checks that a data URI yields a picture only when its bytes hold one, whatever type its header
 * claims.
 */
import { describe, expect, it } from 'vitest';
import { pictureOfDataUri } from './stored_image';

describe('pictureOfDataUri', () => {
  it('decodes the Base64 payload after the last comma, typed by the picture it holds', async () => {
    // The header says SVG, but the payload is the eight-byte PNG signature, and the bytes decide
    // the type.
    const blob = await pictureOfDataUri('data:image/svg+xml;base64,iVBORw0KGgo=');
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it.each([
    ['not an image', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an SVG', `data:image/svg+xml;base64,${btoa('<svg onload="alert(1)"/>')}`],
    ['a plain path', '/documents/quillory_attachments/a.jpg'],
    ['a payload that is not Base64', 'data:image/png;base64,***'],
    ['no payload separator', 'data:image/png;base64'],
  ])('refuses %s', async (_, uri) => {
    // A refusal is a null result, not a rejected promise.
    expect(await pictureOfDataUri(uri)).toBeNull();
  });
});
