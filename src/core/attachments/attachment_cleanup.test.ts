import { describe, expect, test } from 'vitest';
import { DatabaseHelper } from '../database/database_helper';
import { entryRow } from '../database/test_database';
import { createNodeEngine } from '../sqlite/node_engine';
import type { AttachmentFiles } from './attachment_files';

const FOLDER = '/documents/quillory_attachments';
const START = 1_700_000_000_000;
const at = (name: string) => `${FOLDER}/${name}`;
const list = (...paths: string[]) => JSON.stringify(paths.map((path) => ({ path, name: path, type: 'image' })));

/** The attachments folder in memory: file name → last change. */
function folder(files: Record<string, number>) {
  const stored = new Map(Object.entries(files));
  const logged: string[] = [];
  const env: AttachmentFiles = {
    folder: async () => FOLDER,
    files: {
      list: async () => [...stored.keys()].sort(),
      stat: async (path) => {
        const modified = stored.get(path.slice(FOLDER.length + 1));
        if (modified === undefined) throw new Error(`File not found: ${path}`);
        return { size: 1, lastModified: modified };
      },
    },
    streams: {
      remove: async (path) => {
        if (path.endsWith('locked.png')) throw new Error('the file is in use');
        stored.delete(path.slice(FOLDER.length + 1));
      },
    },
    log: (message) => logged.push(message),
  };
  return { env, left: () => [...stored.keys()].sort(), logged };
}

async function vault(env: AttachmentFiles, photoPaths: (string | null)[]): Promise<DatabaseHelper> {
  const helper = DatabaseHelper.create(await createNodeEngine(), async () => '/databases', env);
  for (const [i, photo_path] of photoPaths.entries()) await helper.insertEntry(entryRow({ id: String(i + 1), photo_path }));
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
    const helper = await vault(env, [
      list(at('listed.png'), 'data:image/png;base64,AAAA'),
      at('plain.jpg'),
      JSON.stringify([{ path: at('x'), name: 'x', type: 'document' }, 7, { path: at('second_item.pdf') }]),
      list('/documents//elsewhere/other_folder.png'),
      `[{"path":"${at('unreadable.png')}"`,
      null,
    ]);
    await helper.sweepAttachmentCopies(START);
    expect(left()).toEqual(['listed.png', 'locked.png', 'new_in_open_form.png', 'other_folder.png', 'plain.jpg', 'second_item.pdf', 'unreadable.png']);
    expect(logged).toEqual([`Could not remove ${at('locked.png')}: the file is in use`]);
  });

  test('deleting an entry removes the copies only it refers to', async () => {
    const { env, left } = folder({ 'a.png': 1, 'shared.png': 1, 'b.pdf': 1 });
    const helper = await vault(env, [list(at('a.png'), at('shared.png')), at('shared.png'), list(at('b.pdf'))]);
    expect(await helper.deleteEntry('1')).toBe(1);
    expect(left()).toEqual(['b.pdf', 'shared.png']);
    expect(await helper.deleteEntry('404')).toBe(0);
    await helper.deleteEntry('2');
    expect(left()).toEqual(['b.pdf']);
  });

  test('a form\'s copies go unless saved; paths outside the attachments folder are never touched', async () => {
    const { env, left } = folder({ 'saved.png': START, 'dropped.png': START });
    const helper = await vault(env, [list(at('saved.png'))]);
    await helper.removeUnusedCopies([at('saved.png'), at('dropped.png'), '/databases/quillory.db', `${FOLDER}/../tmp/x`]);
    expect(left()).toEqual(['saved.png']);
  });
});
