/*
 * Pins the choice between tab and download in two tables, one keyed by file name and one by
 * declared media type, comparing the whole decision each time.
 */
import { describe, expect, it } from 'vitest';
import { decideOpenByMediaType, decideOpenByName } from './open_decision';

const download = { action: 'download', mediaType: 'application/octet-stream' };

describe('decideOpenByName', () => {
  // Case does not matter in the extension, and only the last one counts: `17_trick.pdf.html` is
  // judged as html, not pdf. `17_README` has no extension to look up, so it is downloaded.
  it.each([
    ['17_report.pdf', { action: 'tab', mediaType: 'application/pdf' }],
    ['17_My_Scan__1_.PDF', { action: 'tab', mediaType: 'application/pdf' }],
    ['17_notes.txt', { action: 'tab', mediaType: 'text/plain' }],
    ['17_photo.JPEG', { action: 'tab', mediaType: 'image/jpeg' }],
    ['17_photo.jpg', { action: 'tab', mediaType: 'image/jpeg' }],
    ['17_pic.png', { action: 'tab', mediaType: 'image/png' }],
    ['17_pic.gif', { action: 'tab', mediaType: 'image/gif' }],
    ['17_pic.webp', { action: 'tab', mediaType: 'image/webp' }],
    ['17_pic.bmp', { action: 'tab', mediaType: 'image/bmp' }],
    // Anything a browser could run as a document stays out of the app's origin.
    ['17_page.html', download],
    ['17_page.htm', download],
    ['17_drawing.svg', download],
    ['17_feed.xml', download],
    ['17_page.xhtml', download],
    ['17_letter.docx', download],
    ['17_README', download],
    ['17_trick.pdf.html', download],
  ])('%s', (name, decision) => {
    expect(decideOpenByName(name)).toEqual(decision);
  });
});

describe('decideOpenByMediaType', () => {
  // The declared type is cut at the first semicolon, trimmed and lower-cased before the lookup, so
  // `text/plain;charset=utf-8` is matched as `text/plain`.
  it.each([
    ['application/pdf', { action: 'tab', mediaType: 'application/pdf' }],
    ['IMAGE/PNG', { action: 'tab', mediaType: 'image/png' }],
    ['image/jpg', { action: 'tab', mediaType: 'image/jpeg' }],
    ['text/plain;charset=utf-8', { action: 'tab', mediaType: 'text/plain' }],
    ['text/html', download],
    ['image/svg+xml', download],
    ['application/xhtml+xml', download],
    ['', download],
  ])('%j', (mediaType, decision) => {
    expect(decideOpenByMediaType(mediaType)).toEqual(decision);
  });
});
