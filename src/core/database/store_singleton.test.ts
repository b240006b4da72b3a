/*
 * Checks that a store is made lazily, once per attached engine, and that a fake takes its place
 * until it is taken back. The engines are bare objects with a name, which is all the maker reads
 * from them.
 */
import { describe, expect, test } from 'vitest';
import type { SqlEngine } from '../sqlite/types';
import { StoreSingleton } from './store_singleton';

const engine = (name: string) => ({ name }) as unknown as SqlEngine;

describe('the process-wide store', () => {
  test('is made once per attached engine, with the folder and extra it was attached with', async () => {
    const made: string[] = [];
    const singleton = new StoreSingleton('Probe', (e, directory, extra: string) => {
      made.push(`${(e as unknown as { name: string }).name} ${extra}`);
      return { directory };
    });
    expect(() => singleton.instance).toThrow('Probe.attachEngine must be called before the database is used');
    singleton.attach(engine('first'), () => Promise.resolve('/here'), 'files');
    expect(singleton.instance).toBe(singleton.instance);
    expect(await singleton.instance.directory()).toBe('/here');
    // Attaching again drops the store already made, so the next read of `instance` calls the maker
    // with the new engine.
    singleton.attach(engine('second'), () => Promise.resolve('/there'), 'none');
    expect(await singleton.instance.directory()).toBe('/there');
    expect(made).toEqual(['first files', 'second none']);
  });

  test('a fake stands in until it is taken back, fakes nesting in order', () => {
    const singleton = new StoreSingleton('Probe', () => ({ real: true }));
    singleton.attach(engine('e'), undefined, undefined);
    const real = singleton.instance;
    const outer = singleton.override({ real: false });
    const inner = singleton.override({ real: false });
    // Undone in reverse order, since each undo puts back whatever `override` found: `inner`
    // restores the outer fake, `outer` restores none.
    inner();
    expect(singleton.instance.real).toBe(false);
    outer();
    expect(singleton.instance).toBe(real);
  });
});
