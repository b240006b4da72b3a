/*
 * Checks that decodeDataUri splits a URI into a lower-cased media type and the exact payload
 * bytes, and that malformed input throws a message naming the problem. Each case runs on its own
 * text and shares no state.
 */
import { describe, expect, it } from 'vitest';
import { decodeDataUri, isDataUri } from './data_uri';

describe('decodeDataUri', () => {
  it('decodes the Base64 payload and the declared type', () => {
    const decoded = decodeDataUri('data:Image/PNG;base64,iVBORw0KGgo=');
    expect(decoded.mediaType).toBe('image/png');
    expect(Array.from(decoded.bytes)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('keeps bytes outside ASCII intact', () => {
    const text = '₹ 250 🙂';
    const base64 = Buffer.from(text, 'utf8').toString('base64');
    const decoded = decodeDataUri(`data:text/plain;charset=utf-8;base64,${base64}`);
    expect(decoded.mediaType).toBe('text/plain');
    expect(new TextDecoder().decode(decoded.bytes)).toBe(text);
  });

  it('takes the Base64 text after the last comma as the payload', () => {
    // The first comma ends the header and the last one starts the payload: the type is read from
    // "text/plain;name=a", the bytes from "aGk=".
    const uri = 'data:text/plain;name=a,b;base64,aGk=';
    expect(isDataUri(uri)).toBe(true);
    expect(isDataUri('/documents/data:x')).toBe(false);
    expect(new TextDecoder().decode(decodeDataUri(uri).bytes)).toBe('hi');
  });

  it('reads a URI without a media type as untyped', () => {
    expect(decodeDataUri('data:;base64,QUJD').mediaType).toBe('');
  });

  it.each([
    ['data:image/png;base64,***', /not valid Base64/],
    ['data:image/png;base64,QUJDR', /not valid Base64/],
    ['data:image/png;base64', /no ","/],
    ['javascript:alert(1)', /Not a data URI/],
  ])('rejects %j', (uri, message) => {
    expect(() => decodeDataUri(uri)).toThrow(message);
  });
});
