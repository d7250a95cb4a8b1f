// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isStoragePersisted,
  openPreferences,
  Preferences,
  requestPersistentStorage,
  type StoreChannel,
} from './preferences';
import { MapDisk } from './testing/map-disk';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/** Two windows' channels joined to each other. */
function channelPair(): [StoreChannel, StoreChannel] {
  const ears: ((keys: readonly string[]) => void)[] = [];
  const end = (other: number): StoreChannel => ({
    post: (keys) => ears[other]?.(keys),
    listen: (onKeys) => {
      ears[1 - other] = onKeys;
    },
  });
  return [end(1), end(0)];
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Preferences', () => {
  it('answers typed values from memory, and values of another type as absent', async () => {
    const disk = new MapDisk({ coins: 240, sound: false, lang: 'fr', gallery: ['heart', 3] });
    disk.items.set('level', 1.5);
    disk.items.set('symbols', 'true');
    const store = await Preferences.open(disk, null);
    expect(store.persistent).toBe(true);
    expect(store.getInt('coins')).toBe(240);
    expect(store.getBool('sound')).toBe(false);
    expect(store.getString('lang')).toBe('fr');
    expect(store.getStringList('gallery')).toEqual(['heart']);
    expect(store.getInt('level')).toBeUndefined();
    expect(store.getBool('symbols')).toBeUndefined();
    expect(store.getString('coins')).toBeUndefined();
    expect(store.getInt('missing')).toBeUndefined();
    // Read once: a later change on disk shows only when another window reports it.
    disk.items.set('coins', 7);
    expect(store.getInt('coins')).toBe(240);
  });

  it('changes the memory at once and writes a whole change as one step', async () => {
    const disk = new MapDisk({ level: 4, gallery: ['heart'] });
    const store = await Preferences.open(disk, null);
    const write = store.write({ coins: 240, gallery: ['heart', 'sun'], level: undefined });
    expect([store.getInt('coins'), store.getInt('level')]).toEqual([240, undefined]);
    await write;
    expect(disk.steps).toEqual([
      new Map<string, unknown>([
        ['coins', 240],
        ['gallery', ['heart', 'sun']],
        ['level', undefined],
      ]),
    ]);
    expect(disk.content()).toEqual({ coins: 240, gallery: ['heart', 'sun'] });
  });

  it('keeps a refused change in memory and writes it with the next step that succeeds', async () => {
    const disk = new MapDisk({ coins: 5 });
    const store = await Preferences.open(disk, null);
    disk.refuse = 'full';
    await expect(store.write({ coins: 45, level: 2 })).rejects.toThrow('full');
    expect(store.getInt('coins')).toBe(45);
    expect(disk.content()).toEqual({ coins: 5 });
    disk.refuse = undefined;
    await store.write({ sound: false });
    // The win and the switch reach the disk together: never half of the win.
    expect(disk.steps.at(-1)).toEqual(
      new Map<string, unknown>([
        ['sound', false],
        ['coins', 45],
        ['level', 2],
      ]),
    );
    await store.write({ haptics: false });
    expect([...(disk.steps.at(-1)?.keys() ?? [])]).toEqual(['haptics']);
  });

  it('runs on memory alone, writing nothing, when the disk cannot be read', async () => {
    const disk = new MapDisk({ coins: 999 });
    disk.unreadable = true;
    const store = await Preferences.open(disk, null);
    expect(store.persistent).toBe(false);
    expect(store.getInt('coins')).toBeUndefined();
    await store.write({ coins: 240 });
    expect(store.getInt('coins')).toBe(240);
    expect(disk.steps).toEqual([]);
  });
});

describe('carrying over what an older version kept in localStorage', () => {
  const seed = (entries: Record<string, string>) => {
    for (const [key, raw] of Object.entries(entries)) localStorage.setItem(key, raw);
  };

  it('moves every value of the game onto an empty disk in one step, then clears them', async () => {
    seed({
      'tamsel.level': '6',
      'tamsel.gallery': '["heart","sun"]',
      'tamsel.lang': '"fr"',
      'tamsel.coins': '{broken',
      'other.coins': '5',
    });
    const disk = new MapDisk();
    const store = await Preferences.open(disk, () => localStorage);
    expect([store.getInt('level'), store.getString('lang')]).toEqual([6, 'fr']);
    expect(disk.steps).toHaveLength(1);
    expect(disk.content()).toEqual({ level: 6, gallery: ['heart', 'sun'], lang: 'fr' });
    // The unreadable value stays where it was, as does everything not the game's.
    expect(Object.keys(localStorage).sort()).toEqual(['other.coins', 'tamsel.coins']);
  });

  it('leaves them alone when the disk already holds values', async () => {
    seed({ 'tamsel.level': '6' });
    const store = await Preferences.open(new MapDisk({ level: 9 }), () => localStorage);
    expect(store.getInt('level')).toBe(9);
    expect(localStorage.getItem('tamsel.level')).toBe('6');
  });

  it('keeps them where the disk refuses the carry-over, and plays on them', async () => {
    seed({ 'tamsel.level': '6' });
    const disk = new MapDisk();
    disk.refuse = 'full';
    const store = await Preferences.open(disk, () => localStorage);
    expect(store.getInt('level')).toBe(6);
    expect(localStorage.getItem('tamsel.level')).toBe('6');
  });

  it('shows them, in memory only, when the disk cannot be read', async () => {
    seed({ 'tamsel.coins': '345' });
    const disk = new MapDisk();
    disk.unreadable = true;
    const store = await Preferences.open(disk, () => localStorage);
    expect([store.persistent, store.getInt('coins')]).toEqual([false, 345]);
    expect(localStorage.getItem('tamsel.coins')).toBe('345');
  });
});

describe('two windows', () => {
  it('each follow the steps the other commits, and tell their listeners', async () => {
    const disk = new MapDisk({ coins: 200 });
    const [a, b] = channelPair();
    const first = await Preferences.open(disk, null, a);
    const second = await Preferences.open(disk, null, b);
    const heard = vi.fn();
    second.subscribe(heard);
    await first.write({ coins: 240, level: 2 });
    await settle();
    expect([second.getInt('coins'), second.getInt('level')]).toEqual([240, 2]);
    expect(heard).toHaveBeenCalledTimes(1);
    await first.write({ level: undefined });
    await settle();
    expect(second.getInt('level')).toBeUndefined();
  });

  it('take in a step committed between a window’s reading and its listening', async () => {
    const disk = new MapDisk({ coins: 200, level: 3 });
    const [a, b] = channelPair();
    const first = await Preferences.open(disk, null, a);
    const readAll = disk.readAll.bind(disk);
    // The second window's reading comes back as the first commits, before the second listens:
    // the first's news of that step reaches no one.
    disk.readAll = async () => {
      const read = await readAll();
      disk.readAll = readAll;
      await first.write({ coins: 240, level: undefined });
      return read;
    };
    const second = await Preferences.open(disk, null, b);
    await settle();
    expect([second.getInt('coins'), second.getInt('level')]).toEqual([240, undefined]);
  });

  it('keep a value written while the other window’s step was being read back', async () => {
    const disk = new MapDisk({ coins: 200 });
    const [a, b] = channelPair();
    const first = await Preferences.open(disk, null, a);
    const second = await Preferences.open(disk, null, b);
    let open = () => {};
    disk.readGate = new Promise((resolve) => (open = resolve));
    await first.write({ coins: 240, sound: false });
    // The second window spends before its read of the first one's step has come back.
    await second.write({ coins: 120 });
    open();
    await settle();
    expect([second.getInt('coins'), second.getBool('sound')]).toEqual([120, false]);
    expect(disk.content()).toEqual({ coins: 120, sound: false });
  });
});

describe('openPreferences', () => {
  it('runs on memory, with what localStorage held, where the page has no IndexedDB', async () => {
    localStorage.setItem('tamsel.coins', '77');
    vi.stubGlobal('indexedDB', undefined);
    const store = await openPreferences();
    expect([store.persistent, store.getInt('coins')]).toEqual([false, 77]);
    await store.write({ coins: 10 });
    expect(store.getInt('coins')).toBe(10);
    expect(localStorage.getItem('tamsel.coins')).toBe('77');
  });

  it('runs on memory alone where neither store can be reached', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.stubGlobal('indexedDB', undefined);
    const store = await openPreferences();
    expect([store.persistent, store.getInt('coins')]).toEqual([false, undefined]);
    vi.restoreAllMocks();
  });
});

describe('the browser’s protection of the storage', () => {
  it.each([
    ['agrees', () => Promise.resolve(true), true],
    ['refuses', () => Promise.resolve(false), false],
    ['fails', () => Promise.reject(new Error('no')), false],
  ])('a request the browser %s answers %s', async (_what, persist, answer) => {
    vi.stubGlobal('navigator', { storage: { persist: vi.fn(persist) } });
    await expect(requestPersistentStorage()).resolves.toBe(answer);
  });

  it.each([
    ['kept', { persisted: () => Promise.resolve(true) }, true],
    ['not kept', { persisted: () => Promise.resolve(false) }, false],
    ['unable to say', {}, undefined],
  ])('reads the storage as %s', async (_what, storage, answer) => {
    vi.stubGlobal('navigator', { storage });
    await expect(isStoragePersisted()).resolves.toBe(answer);
  });

  it('neither asks nor fails where the browser has no storage manager', async () => {
    vi.stubGlobal('navigator', {});
    await expect(requestPersistentStorage()).resolves.toBe(false);
    await expect(isStoragePersisted()).resolves.toBeUndefined();
  });
});
