import { describe, expect, it } from 'vitest';
import { decodeImageDataUri } from './stored_image';

describe('decodeImageDataUri', () => {
  it('decodes the Base64 payload after the last comma, typed by its header', async () => {
    const blob = decodeImageDataUri('data:image/png;base64,iVBORw0K');
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
  });

  it.each([
    ['not an image', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a plain path', '/documents/quillory_attachments/a.jpg'],
    ['a payload that is not Base64', 'data:image/png;base64,***'],
    ['no payload separator', 'data:image/png;base64'],
  ])('refuses %s', (_, uri) => {
    expect(decodeImageDataUri(uri)).toBeNull();
  });
});
