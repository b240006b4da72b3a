/*
 * Exercises createDeviceStore over a fake storage area and a fake event source. The area can be
 * made to refuse writes or to throw on access, and values must still be readable for the run. The
 * event source plays changes made by other tabs.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceStore, type DeviceStoreDeps } from './device_store';
import { domError } from './platform_test_fakes';

function storage(failWrites = false) {
  const kept = new Map<string, string>();
  return {
    kept,
    area: {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (failWrites) throw domError('QuotaExceededError');
        kept.set(key, value);
      },
      removeItem: (key: string) => void kept.delete(key),
    },
  };
}

function events() {
  const target = new EventTarget();
  const fire = (key: string | null, newValue: string | null) => {
    // A plain Event given the two fields by hand stands in for the browser's StorageEvent.
    const event = new Event('storage') as Event & { key: string | null; newValue: string | null };
    Object.assign(event, { key, newValue });
    target.dispatchEvent(event);
  };
  return { target: target as unknown as DeviceStoreDeps['events'], fire };
}

describe('createDeviceStore', () => {
  it('keeps values in the browser storage', () => {
    const { kept, area } = storage();
    const store = createDeviceStore({ storage: () => area, events: null });
    store.set('a', '1');
    expect(kept.get('a')).toBe('1');
    // A second store over the same area finds the value, so it came from the storage and not from
    // the first store's memory.
    expect(createDeviceStore({ storage: () => area, events: null }).get('a')).toBe('1');
    store.remove('a');
    expect(store.get('a')).toBeNull();
  });

  it.each([
    ['refuses writes', () => storage(true).area],
    ['is blocked', () => {
      throw domError('SecurityError');
    }],
  ])('holds values for this run where the storage %s', (_case, area) => {
    const store = createDeviceStore({ storage: area, events: null });
    store.set('count', '6');
    expect(store.get('count')).toBe('6');
    store.remove('count');
    expect(store.get('count')).toBeNull();
  });

  it("reports other tabs' changes of its key, and a clear", () => {
    const { area } = storage();
    const { target, fire } = events();
    const store = createDeviceStore({ storage: () => area, events: target });
    const heard: (string | null)[] = [];
    const stop = store.onChange('lock', (value) => heard.push(value));
    fire('other', 'x');
    fire('lock', '123');
    // A null key is how browsers report that the whole storage was cleared, so the listener for
    // "lock" hears null.
    fire(null, null);
    stop();
    fire('lock', '456');
    expect(heard).toEqual(['123', null]);
  });
});
