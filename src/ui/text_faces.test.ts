// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { collectTextFaces, warmTextFaces } from './text_faces';

// jsdom computes styles but does no layout, so these tests check style values and the moment a
// width is read, not real sizes.
describe('collectTextFaces', () => {
  it('gives each face of the text once, and none for elements without text', () => {
    const root = document.createElement('div');
    // The bold part sets only its weight and inherits the rest, which makes a third face, 700 at
    // 15px. The second paragraph repeats a known face, the span holds only blanks and the svg
    // holds no text, so three faces remain.
    root.innerHTML = `
      <h1 style="font: 800 26px Inter">Welcome</h1>
      <p style="font: 400 15px Inter">Your vault <b style="font-weight: 700">safely</b></p>
      <p style="font: 400 15px Inter">Second paragraph</p>
      <span style="font: 600 11px Inter">   </span>
      <svg style="font: 300 40px Inter"></svg>`;
    document.body.append(root);
    const faces = collectTextFaces(root);
    expect(faces).toHaveLength(3);
    // The faces come in document order, because the set behind them keeps the order of insertion.
    expect(faces.map((face) => face.replace(/\s+/g, ' '))).toEqual([
      expect.stringMatching(/^normal 800 26px Inter$/),
      expect.stringMatching(/^normal 400 15px Inter$/),
      expect.stringMatching(/^normal 700 15px Inter$/),
    ]);
    root.remove();
  });
});

describe('warmTextFaces', () => {
  it('lays out one face per task and leaves the page as it found it', async () => {
    const laidOut: string[] = [];
    // The stubbed getter notes a probe only if it is attached when its width is read. It has to be
    // a plain function, since an arrow function would not get the element as `this`.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.isConnected) laidOut.push(`${this.style.fontWeight} ${this.textContent}`);
      return 0;
    });
    const before = document.body.innerHTML;
    const tasks: string[][] = [];
    await warmTextFaces(
      ['normal 400 15px Inter', 'normal 800 26px Inter'],
      document,
      async () => {
        // Emptying the record here gives each entry what was laid out since the previous pause;
        // the first pause comes before any probe.
        tasks.push(laidOut.splice(0));
        // Between tasks the probe of the face just laid out is gone already.
        expect(document.body.innerHTML).toBe(before);
      },
      'Ab 12',
    );
    // No pause follows the last face, so its layout is collected here.
    tasks.push(laidOut.splice(0));
    width.mockRestore();
    // Nothing in the caller's task; then a face in each task of its own.
    expect(tasks).toEqual([[], ['400 Ab 12'], ['800 Ab 12']]);
  });
});
