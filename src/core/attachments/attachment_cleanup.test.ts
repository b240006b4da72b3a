/*
 * Exercises the removal of attachment copies against a Node SQLite engine and a documents folder
 * that lives in memory. A test fills the folder, stores entries whose photo_path names some of the
 * files, then sweeps, deletes, edits or restores, and compares the file names that are left.
 * Copies sit in one map and the files beside them, such as the keep list, in another, so both can
 * be checked separately. Files are dated around a fixed start time, while tests that edit or
 * restore sweep at times counted from the real clock.
 */
import { describe, expect, test } from 'vitest';
import { DatabaseHelper } from '../database/database_helper';
import { entryRow } from '../../../tests/support/test_database';
import { createNodeEngine } from '../sqlite/node_engine';
import type { AttachmentFiles } from './attachment_files';

const FOLDER = '/documents/quillory_attachments';
/**
 * The sweep judges files changed strictly before the start it is given: START - 1 is judged, START
 * and START + 5 are left alone. It also lies in the past, so files dated here count as old in
 * sweeps based on Date.now().
 */
const START = 1_700_000_000_000;
const at = (name: string) => `${FOLDER}/${name}`;
/**
 * The name field repeats the whole path; the look-up of copies in use reads just the path field of
 * an item.
 */
const list = (...paths: string[]) => JSON.stringify(paths.map((path) => ({ path, name: path, type: 'image' })));

/** The documents folder in memory: the attachments folder's file name → last change, and the files beside it. */
function folder(files: Record<string, number>, beside: Record<string, string> = {}, failingWrites = 0, changedSinceStart: string[] = []) {
  // Counted down across all writes of one folder, so 1 makes the first write fail and the next one
  // succeed.
  let writesToFail = failingWrites;
  const stored = new Map(Object.entries(files));
  const others = new Map(Object.entries(beside));
  const logged: string[] = [];
  const env: AttachmentFiles = {
    folder: async () => FOLDER,
    files: {
      // The attachments folder gives its stored names. Another path gives the direct children
      // among the files beside it: listing /documents turns /documents/other.json.crswap into
      // other.json.crswap, and anything deeper is dropped.
      list: async (path) =>
        path === FOLDER
          ? [...stored.keys()].sort()
          : [...others.keys()].filter((other) => other.startsWith(`${path}/`) && !other.slice(path.length + 1).includes('/')).map((other) => other.slice(path.length + 1)),
      stat: async (path) => {
        // Files beside the folder carry no date of their own: they count as changed just before
        // the start unless named in changedSinceStart.
        const modified = others.has(path) ? (changedSinceStart.includes(path) ? START + 5 : START - 1) : stored.get(path.slice(FOLDER.length + 1));
        if (modified === undefined) throw new Error(`File not found: ${path}`);
        return { size: 1, lastModified: modified };
      },
      exists: async (path) => others.has(path),
      readText: async (path) => {
        const text = others.get(path);
        if (text === undefined) throw new Error(`File not found: ${path}`);
        return text;
      },
      writeFile: async (path, data) => {
        if (writesToFail-- > 0) throw new Error('the disk is full');
        others.set(path, String(data));
      },
    },
    streams: {
      remove: async (path) => {
        if (path.endsWith('locked.png')) throw new Error('the file is in use');
        // Map.delete answers false for an unknown key, and then the path is taken as a copy and
        // cut down to its file name.
        if (!others.delete(path)) stored.delete(path.slice(FOLDER.length + 1));
      },
    },
    log: (message) => logged.push(message),
  };
  return { env, left: () => [...stored.keys()].sort(), logged, beside: others };
}

async function vault(env: AttachmentFiles, photoPaths: (string | null)[]): Promise<DatabaseHelper> {
  const helper = DatabaseHelper.create(await createNodeEngine(), async () => '/databases', env);
  // Ids follow the array order from '1', which is how the tests name the entry they edit or
  // delete.
  for (const [i, photo_path] of photoPaths.entries()) await helper.entries.insertEntry(entryRow({ id: String(i + 1), photo_path }));
  return helper;
}

describe('attachment copies', () => {
  test('every way an entry can point at a copy keeps it; the start sweep takes the rest from before the start', async () => {
    const before = START - 1;
    const { env, left, logged } = folder({
      'listed.png': before,
      'plain.jpg': before,
      'second_item.pdf': before,
      'other_folder.png': before,
      'unreadable.png': before,
      'orphan.png': before,
      'cut_short.png': before,
      'cut_short.png.crswap': before,
      'new_in_open_form.png': START + 5,
      'locked.png': before,
    });
    // The data URL matches no file name, and the number 7 is skipped because it is no object. The
    // doubled slash and foreign folder do not matter, since list items match by file name. The
    // list without its closing bracket is not valid JSON, so it counts as loose text and keeps any
    // copy whose name it contains.
    const helper = await vault(env, [
      list(at('listed.png'), 'data:image/png;base64,AAAA'),
      at('plain.jpg'),
      JSON.stringify([{ path: at('x'), name: 'x', type: 'document' }, 7, { path: at('second_item.pdf') }]),
      list('/documents//elsewhere/other_folder.png'),
      `[{"path":"${at('unreadable.png')}"`,
      null,
    ]);
    await helper.copies.sweepAttachmentCopies(START);
    // No entry names locked.png; it is still there because its removal threw. orphan.png comes
    // after it in the listing and is gone, so one failure does not end the loop.
    expect(left()).toEqual(['listed.png', 'locked.png', 'new_in_open_form.png', 'other_folder.png', 'plain.jpg', 'second_item.pdf', 'unreadable.png']);
    expect(logged).toEqual([`Could not remove ${at('locked.png')}: the file is in use`]);
  });

  test('deleting an entry removes the copies only it refers to', async () => {
    const { env, left } = folder({ 'a.png': 1, 'shared.png': 1, 'b.pdf': 1 });
    const helper = await vault(env, [list(at('a.png'), at('shared.png')), at('shared.png'), list(at('b.pdf'))]);
    expect(await helper.entries.deleteEntry('1')).toBe(1);
    // shared.png survives because entry 2 still names it, as plain text rather than in a list.
    expect(left()).toEqual(['b.pdf', 'shared.png']);
    expect(await helper.entries.deleteEntry('404')).toBe(0);
    await helper.entries.deleteEntry('2');
    expect(left()).toEqual(['b.pdf']);
  });

  test('a form\'s copies go unless saved; paths outside the attachments folder are never touched', async () => {
    // Dated START, these would escape a sweep at START; this removal does not look at dates.
    const { env, left } = folder({ 'saved.png': START, 'dropped.png': START });
    const helper = await vault(env, [list(at('saved.png'))]);
    // The last path begins with the folder but has a further slash after it, so it does not count
    // as lying directly inside.
    await helper.copies.removeUnusedCopies([at('saved.png'), at('dropped.png'), '/databases/quillory.db', `${FOLDER}/../tmp/x`]);
    expect(left()).toEqual(['saved.png']);
  });
});

describe('copies an edit took off an entry', () => {
  const DAY = 86_400_000;

  test('stay through the sweeps of the grace period, then go; one another entry names, or named again, stays', async () => {
    const { env, left } = folder({ 'kept.png': START - 1, 'dropped.png': START - 1, 'shared.pdf': START - 1, 'back.png': START - 1 });
    const helper = await vault(env, [list(at('kept.png'), at('dropped.png'), at('shared.pdf'), at('back.png')), list(at('shared.pdf'))]);
    await helper.entries.updateEntry('1', { photo_path: list(at('kept.png')) });
    // Nothing is removed by the edit itself, nor by the starts of the next weeks.
    expect(left()).toEqual(['back.png', 'dropped.png', 'kept.png', 'shared.pdf']);
    // The files are far older than this start, so their age does not protect them; the keep list
    // does.
    await helper.copies.sweepAttachmentCopies(Date.now() + 1_000);
    await helper.copies.sweepAttachmentCopies(Date.now() + 29 * DAY);
    expect(left()).toEqual(['back.png', 'dropped.png', 'kept.png', 'shared.pdf']);
    // Added back by a later edit: named again, so never cleared.
    await helper.entries.updateEntry('1', { photo_path: list(at('kept.png'), at('back.png')) });
    // The 30-day keeps have run out by now. back.png and shared.pdf stay because stored entries
    // name them, and dropped.png has nothing left to hold it.
    await helper.copies.sweepAttachmentCopies(Date.now() + 31 * DAY);
    expect(left()).toEqual(['back.png', 'kept.png', 'shared.pdf']);
  });

  test('an edit that leaves the attachments alone notes nothing to keep', async () => {
    const { env, beside } = folder({ 'a.png': START - 1 });
    const helper = await vault(env, [list(at('a.png'))]);
    await helper.entries.updateEntry('1', { title: 'Renamed' });
    // Writing the same list again takes no path off the entry, so no keep list appears beside the
    // folder.
    await helper.entries.updateEntry('1', { photo_path: list(at('a.png')) });
    expect(beside.size).toBe(0);
  });
});

describe('copies of a vault a restore replaced', () => {
  const DAY = 86_400_000;
  // Must equal what keepListPath derives from FOLDER: the folder path with _kept.json appended.
  const KEEP_LIST = '/documents/quillory_attachments_kept.json';
  // Called without arguments it gives a backup with no entries, so restoring it leaves nothing
  // that refers to a copy.
  const backup = (...photoPaths: string[]) =>
    JSON.stringify({ users: [], categories: [], tags: [], entries: photoPaths.map((photo_path, i) => entryRow({ id: `b${i}`, photo_path })) });

  test('restoring the wrong backup keeps the old copies, so restoring the right one brings them back; after the grace period they go', async () => {
    const { env, left } = folder({ 'mine.png': START - 1, 'plain_mine.jpg': START - 1, 'never_saved.png': START - 1 });
    const helper = await vault(env, [list(at('mine.png')), at('plain_mine.jpg')]);
    const right = await helper.backup.exportDataToJson();

    await helper.backup.importDataFromJson(backup());
    const afterRestore = Date.now() + 1_000;
    await helper.copies.sweepAttachmentCopies(afterRestore);
    // never_saved.png was named by no entry when the restore ran, so it never got onto the keep
    // list.
    expect(left()).toEqual(['mine.png', 'plain_mine.jpg']);

    await helper.backup.importDataFromJson(right);
    await helper.copies.sweepAttachmentCopies(afterRestore);
    const photos = (await helper.entries.getAllEntries()).map((entry) => entry.photo_path).sort();
    expect(photos).toEqual([list(at('mine.png')), at('plain_mine.jpg')].sort());
    expect(left()).toEqual(['mine.png', 'plain_mine.jpg']);

    // The copies are in use again at this point, so this restore notes them with a fresh 30 days.
    await helper.backup.importDataFromJson(backup());
    await helper.copies.sweepAttachmentCopies(Date.now() + 29 * DAY);
    expect(left()).toEqual(['mine.png', 'plain_mine.jpg']);
    await helper.copies.sweepAttachmentCopies(Date.now() + 31 * DAY);
    expect(left()).toEqual([]);
  });

  test('a later restore keeps the earlier keeps that have not run out', async () => {
    const { env, left, beside } = folder({ 'first.png': START - 1, 'second.png': START - 1 });
    const helper = await vault(env, [list(at('first.png'))]);
    await helper.backup.importDataFromJson(backup(at('second.png')));
    // The list written here joins second.png, in use until now, with the still running keep of
    // first.png.
    await helper.backup.importDataFromJson(backup());
    await helper.copies.sweepAttachmentCopies(Date.now() + 1_000);
    expect(left()).toEqual(['first.png', 'second.png']);
    await helper.copies.sweepAttachmentCopies(Date.now() + 31 * DAY);
    expect(left()).toEqual([]);
    // Once no keep is left running, the sweep deletes the list file too.
    expect(beside.has(KEEP_LIST)).toBe(false);
  });

  // Columns are the title, the files beside the folder, the number of failing writes and the sweep
  // time. The broken list is dated START - 1, so it holds everything until 30 days after that,
  // well past START + DAY.
  test.each([
    ['an unreadable keep list', { [KEEP_LIST]: '{"keptUntil":{"old.png"' }, 0, START + DAY],
    ['a restore whose keep list could not be written whole', {}, 1, Date.now() + 1_000],
  ])('%s makes the sweep remove nothing', async (_, beside, failingWrites, sweptAt) => {
    const { env, left } = folder({ 'old.png': START - 1, 'orphan.png': START - 1 }, beside, failingWrites);
    const helper = await vault(env, [list(at('old.png'))]);
    // With one failing write the full list is lost, but the short one that keeps every copy gets
    // through. The other case skips the restore, which would write over the broken list.
    if (failingWrites > 0) await helper.backup.importDataFromJson(backup());
    await helper.copies.sweepAttachmentCopies(sweptAt);
    expect(left()).toEqual(['old.png', 'orphan.png']);
  });

  test('an unreadable keep list runs out with the grace period from its last change', async () => {
    const { env, left, beside } = folder({ 'orphan.png': START - 1 }, { [KEEP_LIST]: 'not json' });
    const helper = await vault(env, []);
    // The list's last change was at START - 1, so its 30 days are over by day 31 and the orphan
    // goes along with it.
    await helper.copies.sweepAttachmentCopies(START + 31 * DAY);
    expect(left()).toEqual([]);
    expect(beside.has(KEEP_LIST)).toBe(false);
  });

  test('the swap files a killed browser left of the keep list go at the next start; one being written now stays', async () => {
    const stale = [`${KEEP_LIST}.crswap`, `${KEEP_LIST}.1.crswap`];
    const fresh = `${KEEP_LIST}.2.crswap`;
    // Ends like a swap file but does not begin with the keep list's name, so it must survive.
    const unrelated = '/documents/other.json.crswap';
    const files = Object.fromEntries([...stale, fresh, unrelated].map((path) => [path, '']));
    // The orphan is needed: with an empty attachments folder the sweep returns before it looks for
    // swap files.
    const { env, beside } = folder({ 'orphan.png': START - 1 }, files, 0, [fresh]);
    const helper = await vault(env, []);
    await helper.copies.sweepAttachmentCopies(START);
    expect([...beside.keys()].sort()).toEqual([fresh, unrelated].sort());
  });
});
