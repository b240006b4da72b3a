/*
 * Drives the opener with an in-memory `readFile` and a recording handoff, so a case is judged by
 * what reached a tab, what reached a download and which result came back. The first group opens by
 * path, where the file name's extension decides between the two. The second opens data URIs, where
 * the declared media type decides. Cases that must fail before the hand-over also check that both
 * recorded lists stayed empty.
 */
import { describe, expect, it } from 'vitest';
import type { FileStore } from './types';
import { createFileOpener } from './file_opener';
import { RecordingHandoff } from './platform_test_fakes';

const DIR = '/documents/quillory_attachments';

/**
 * The blob is typed `text/html` whatever the file is, so a PDF that arrives as `application/pdf`
 * proves the type came from the opener's decision and not from the store.
 */
function storeWith(files: Record<string, string>): Pick<FileStore, 'readFile'> {
  return {
    readFile: async (path) => {
      // The opener matches the start of this message and then reports the bare file name in place
      // of the full path.
      if (!(path in files)) throw new Error(`File not found: ${path}`);
      return new Blob([files[path]], { type: 'text/html' });
    },
  };
}

describe('openFile', () => {
  const files = storeWith({
    [`${DIR}/1_report.pdf`]: '%PDF',
    [`${DIR}/2_page.html`]: '<script>steal()</script>',
    [`${DIR}/3_logo.svg`]: '<svg onload="steal()"/>',
    ['/databases/quillory.db']: 'SQLite format 3',
  });

  it('shows a PDF in a tab with a fixed type', async () => {
    const handoff = new RecordingHandoff();
    expect(await createFileOpener({ files, handoff }).openFile(`${DIR}/1_report.pdf`)).toEqual({ type: 'done' });
    expect(handoff.tabs.map((b) => b.type)).toEqual(['application/pdf']);
    expect(handoff.downloads).toEqual([]);
  });

  it.each(['2_page.html', '3_logo.svg'])('downloads %s as opaque bytes under its name', async (name) => {
    const handoff = new RecordingHandoff();
    expect(await createFileOpener({ files, handoff }).openFile(`${DIR}/${name}`)).toEqual({ type: 'done' });
    expect(handoff.tabs).toEqual([]);
    expect(handoff.downloads.map((d) => [d.name, d.blob.type])).toEqual([[name, 'application/octet-stream']]);
  });

  // A refused tab is not an error: the hand-over falls through to the download.
  it('downloads a PDF when the tab is refused', async () => {
    const handoff = new RecordingHandoff(false);
    await createFileOpener({ files, handoff }).openFile(`${DIR}/1_report.pdf`);
    expect(handoff.downloads.map((d) => d.name)).toEqual(['1_report.pdf']);
  });

  // The second path begins with the attachments folder, but its two `..` steps lead to
  // `/databases/quillory.db`, so a plain prefix comparison would accept it. That database exists
  // in the fake store, so the refusal cannot come from a missing file.
  it.each([
    ['/databases/quillory.db', /^Only attachments can be opened/],
    [`${DIR}/../../databases/quillory.db`, /^Only attachments can be opened/],
    ['blob:http://x/y', /^Only attachments can be opened/],
    [`${DIR}/9_gone.pdf`, /^File not found: 9_gone\.pdf$/],
  ])('refuses %s', async (path, message) => {
    const handoff = new RecordingHandoff();
    const result = await createFileOpener({ files, handoff }).openFile(path);
    expect(result.type).toBe('error');
    // The `type` check narrows the union so `message` can be read.
    expect(result.type === 'error' && result.message).toMatch(message);
    expect([handoff.tabs, handoff.downloads]).toEqual([[], []]);
  });

  it('reports a failed download', async () => {
    const handoff = new RecordingHandoff(true, new Error('Could not download 2_page.html: no body'));
    expect(await createFileOpener({ files, handoff }).openFile(`${DIR}/2_page.html`)).toEqual({
      type: 'error',
      message: 'Could not download 2_page.html: no body',
    });
  });
});

describe('openDataUri', () => {
  const files = storeWith({});
  const b64 = (text: string) => Buffer.from(text).toString('base64');

  it('shows a raster image in a tab with its bytes', async () => {
    const handoff = new RecordingHandoff();
    await createFileOpener({ files, handoff }).openDataUri(`data:image/png;base64,${b64('PNGDATA')}`, 'Image');
    expect(handoff.tabs.map((b) => b.type)).toEqual(['image/png']);
    expect(await handoff.tabs[0].text()).toBe('PNGDATA');
  });

  it.each(['text/html', 'image/svg+xml'])('downloads %s instead of rendering it', async (type) => {
    const handoff = new RecordingHandoff();
    await createFileOpener({ files, handoff }).openDataUri(`data:${type};base64,${b64('<x onload=1>')}`, 'Attachment');
    expect(handoff.tabs).toEqual([]);
    expect(handoff.downloads.map((d) => [d.name, d.blob.type])).toEqual([['Attachment', 'application/octet-stream']]);
  });

  it('names an unnamed file by its type', async () => {
    // With the tab refused the file goes to a download, the only route that carries a name.
    const handoff = new RecordingHandoff(false);
    await createFileOpener({ files, handoff }).openDataUri(`data:application/pdf;base64,${b64('%PDF')}`);
    expect(handoff.downloads.map((d) => d.name)).toEqual(['attachment.pdf']);
  });

  it('reports bad Base64 without handing anything out', async () => {
    const handoff = new RecordingHandoff();
    const result = await createFileOpener({ files, handoff }).openDataUri('data:image/png;base64,@@@', 'x.png');
    expect(result).toEqual({ type: 'error', message: 'The data is not valid Base64' });
    expect([handoff.tabs, handoff.downloads]).toEqual([[], []]);
  });
});
