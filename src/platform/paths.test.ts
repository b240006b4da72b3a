/*
 * Checks the path helpers against tables of inputs, one test per row: splitting and refusing
 * paths, containment in a folder, extensions, joining and suffixed names.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, isAnywhereInside, joinPath, nameWithSuffix, pathSegments } from './paths';

describe('pathSegments', () => {
  // Dots are refused only as whole segments, so "..b" and "c." pass as ordinary names.
  it.each([
    ['/', []],
    ['/tmp', ['tmp']],
    ['/documents/quillory_attachments/17_a.pdf', ['documents', 'quillory_attachments', '17_a.pdf']],
    ['/a/..b/c.', ['a', '..b', 'c.']],
  ])('splits %s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // Each row names the expected message, so a path refused for another reason fails the test.
  it.each([
    ['', /empty/],
    ['tmp/a', /must start with "\/"/],
    ['/a//b', /empty segment/],
    ['/a/', /empty segment/],
    ['/a/./b', /"\." segments/],
    ['/documents/../databases/quillory.db', /"\.\." segments/],
    ['/a\\..\\b', /separator/],
    ['/a\0b', /NUL/],
  ])('refuses %j', (path, message) => {
    expect(() => pathSegments(path)).toThrow(message);
  });
});

describe('isAnywhereInside', () => {
  const dir = '/documents/quillory_attachments';
  // The folder is not inside itself, a sibling sharing its prefix does not count, and malformed
  // paths give false instead of throwing.
  it.each([
    ['/documents/quillory_attachments/1_a.pdf', true],
    ['/documents/quillory_attachments/sub/1_a.pdf', true],
    ['/documents/quillory_attachments', false],
    ['/documents/quillory_attachments_evil/1_a.pdf', false],
    ['/documents/quillory_attachments/../../databases/quillory.db', false],
    ['/databases/quillory.db', false],
    ['relative/1_a.pdf', false],
  ])('%s → %s', (path, inside) => {
    expect(isAnywhereInside(path, dir)).toBe(inside);
  });
});

// The text after the last dot counts, in lower case, even when that dot opens the name.
it.each([
  ['My Scan (1).PDF', 'pdf'],
  ['archive.tar.gz', 'gz'],
  ['README', ''],
  ['.hidden', 'hidden'],
])('extensionOf(%j) is %j', (name, extension) => {
  expect(extensionOf(name)).toBe(extension);
});

it.each([
  ['/documents', 'a.pdf', '/documents/a.pdf'],
  ['/', 'a.pdf', '/a.pdf'],
])('joinPath(%j, %j) is %j', (folder, name, path) => {
  expect(joinPath(folder, name)).toBe(path);
});

// Unlike in extensionOf, a leading dot starts no extension here, so ".hidden" takes its suffix at
// the end.
it.each([
  ['scan.pdf', '_1', 'scan_1.pdf'],
  ['archive.tar.gz', '_r2', 'archive.tar_r2.gz'],
  ['README', '_1', 'README_1'],
  ['.hidden', '_1', '.hidden_1'],
])('nameWithSuffix(%j, %j) is %j', (name, suffix, result) => {
  expect(nameWithSuffix(name, suffix)).toBe(result);
});
