// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPreferences, requestPersistentStorage, StoragePreferences } from './preferences';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('StoragePreferences over localStorage', () => {
  it('persists typed values under the game prefix and reads them back after a restart', async () => {
    const store = new StoragePreferences(localStorage);
    await Promise.all([
      store.setInt('coins', 240),
      store.setBool('sound', false),
      store.setString('lang', 'fr'),
      store.setStringList('gallery', ['heart', 'sun']),
    ]);
    expect(localStorage.getItem('tamsel.coins')).toBe('240');
    const again = new StoragePreferences(localStorage);
    expect(again.getInt('coins')).toBe(240);
    expect(again.getBool('sound')).toBe(false);
    expect(again.getString('lang')).toBe('fr');
    expect(again.getStringList('gallery')).toEqual(['heart', 'sun']);
  });

  it('reports absent keys and values of another type as absent', () => {
    localStorage.setItem('tamsel.coins', '"12"');
    localStorage.setItem('tamsel.sound', '{broken');
    localStorage.setItem('tamsel.level', '1.5');
    const store = new StoragePreferences(localStorage);
    expect(store.getInt('coins')).toBeUndefined();
    expect(store.getString('coins')).toBe('12');
    expect(store.getBool('sound')).toBeUndefined();
    expect(store.getInt('level')).toBeUndefined();
    expect(store.getInt('missing')).toBeUndefined();
    expect(store.getStringList('coins')).toBeUndefined();
  });

  it('changes the memory before the write completes, and removes', async () => {
    const store = new StoragePreferences(localStorage);
    const write = store.setInt('level', 5);
    expect(store.getInt('level')).toBe(5);
    await write;
    const removal = store.remove('level');
    expect(store.getInt('level')).toBeUndefined();
    await removal;
    expect(localStorage.getItem('tamsel.level')).toBeNull();
  });

  it('reads storage once: later outside changes show only through their storage event', () => {
    const store = new StoragePreferences(localStorage);
    localStorage.setItem('tamsel.coins', '7');
    expect(store.getInt('coins')).toBeUndefined();
  });

  it('keeps the new value in memory when the browser refuses the write', async () => {
    // A full storage: reads work, every write throws.
    const full = {
      get length() {
        return localStorage.length;
      },
      key: (i: number) => localStorage.key(i),
      getItem: (key: string) => localStorage.getItem(key),
      removeItem: (key: string) => localStorage.removeItem(key),
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    localStorage.setItem('tamsel.coins', '5');
    const store = new StoragePreferences(full);
    await expect(store.setInt('coins', 99)).rejects.toThrow('quota');
    expect(store.getInt('coins')).toBe(99);
    expect(localStorage.getItem('tamsel.coins')).toBe('5');
    expect(store.persistent).toBe(true);
  });

  // An area that answers writes but not reads: the game must not build a save on defaults.
  const throwing = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  it.each([
    ['its length', { length: throwing }],
    ['its keys', { key: throwing }],
    ['a value', { getItem: throwing }],
  ])('held in memory only, writing nothing, when %s cannot be read', async (_, broken) => {
    localStorage.setItem('tamsel.coins', '999');
    localStorage.setItem('tamsel.level', '7');
    const area = {
      get length() {
        return 'length' in broken ? broken.length() : localStorage.length;
      },
      key: 'key' in broken ? broken.key : (i: number) => localStorage.key(i),
      getItem: 'getItem' in broken ? broken.getItem : (k: string) => localStorage.getItem(k),
      setItem: vi.fn((k: string, v: string) => localStorage.setItem(k, v)),
      removeItem: vi.fn((k: string) => localStorage.removeItem(k)),
    };
    const store = new StoragePreferences(area);
    expect(store.persistent).toBe(false);
    await store.setInt('coins', 240);
    await store.remove('level');
    expect(store.getInt('coins')).toBe(240);
    expect(store.getInt('level')).toBeUndefined();
    expect(area.setItem).not.toHaveBeenCalled();
    expect(area.removeItem).not.toHaveBeenCalled();
    // Another tab's change does not reach a session that never read the area.
    store.followExternalChange(null);
    store.followExternalChange('tamsel.coins');
    expect(store.getInt('coins')).toBe(240);
    expect(localStorage.getItem('tamsel.coins')).toBe('999');
  });
});

describe('openPreferences', () => {
  it('follows the changes another tab makes and tells its listeners', () => {
    const store = openPreferences();
    const listener = vi.fn();
    store.subscribe(listener);
    localStorage.setItem('tamsel.coins', '321');
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'tamsel.coins', storageArea: localStorage }),
    );
    expect(store.getInt('coins')).toBe(321);

    localStorage.removeItem('tamsel.coins');
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'tamsel.coins', storageArea: localStorage }),
    );
    expect(store.getInt('coins')).toBeUndefined();

    localStorage.setItem('tamsel.level', '4');
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect(store.getInt('level')).toBe(4);

    window.dispatchEvent(
      new StorageEvent('storage', { key: 'elsewhere', storageArea: localStorage }),
    );
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('runs on memory alone where localStorage cannot be reached', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const store = openPreferences();
    await store.setInt('coins', 10);
    expect(store.getInt('coins')).toBe(10);
    expect(store.persistent).toBe(false);
  });
});

describe('requestPersistentStorage', () => {
  it.each([
    ['granted', () => Promise.resolve(true)],
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('no'))],
  ])('asks once and takes an answer %s quietly', async (_what, persist) => {
    const asked = vi.fn(persist);
    vi.stubGlobal('navigator', { storage: { persist: asked } });
    expect(() => requestPersistentStorage()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('does nothing where the browser offers no such request', () => {
    vi.stubGlobal('navigator', {});
    expect(() => requestPersistentStorage()).not.toThrow();
    vi.unstubAllGlobals();
  });
});
