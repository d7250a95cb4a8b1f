import { afterEach, describe, expect, it } from 'vitest';
import {
  IndexedDbDisk,
  openIndexedDb,
  openPreferences,
  Preferences,
  startOpening,
  storeOpeningScript,
} from './preferences';

let opened: IDBDatabase[] = [];

async function freshDisk(): Promise<IndexedDbDisk> {
  const db = await openIndexedDb(startOpening(indexedDB));
  opened.push(db);
  return new IndexedDbDisk(db);
}

afterEach(async () => {
  const head = window.storeOpening;
  if (head?.readyState === 'done' && !head.error) opened.push(head.result);
  window.storeOpening = undefined;
  window.storeReading = undefined;
  for (const db of opened) db.close();
  opened = [];
  await new Promise((resolve) => {
    const request = indexedDB.deleteDatabase('tamsel');
    request.onsuccess = request.onerror = resolve;
  });
});

describe('the store on IndexedDB', () => {
  it('keeps every kind of value across a reopening, and removes', async () => {
    const store = await Preferences.open(await freshDisk(), null);
    const play = { level: 3, setup: '0123abcd', moves: [[12, 'launch', 1]], tick: 40 };
    await store.write({ coins: 240, sound: false, lang: 'fr', gallery: ['heart'], play });
    await store.write({ sound: undefined });
    const again = await Preferences.open(await freshDisk(), null);
    expect([again.getInt('coins'), again.getBool('sound'), again.getString('lang')]).toEqual([
      240,
      undefined,
      'fr',
    ]);
    expect(again.getStringList('gallery')).toEqual(['heart']);
    expect(again.get('play')).toEqual(play);
    expect(await (await freshDisk()).read(['coins', 'missing'])).toEqual(new Map([['coins', 240]]));
  });

  it('writes none of a step that holds a value it cannot store', async () => {
    const disk = await freshDisk();
    await disk.write(new Map([['coins', 5]]));
    const step = new Map<string, unknown>([
      ['coins', 45],
      ['level', () => 2],
    ]);
    await expect(disk.write(step)).rejects.toThrow();
    expect(await disk.readAll()).toEqual(new Map([['coins', 5]]));
  });

  it('reports a database that is gone as a failed write, not a throw', async () => {
    const disk = await freshDisk();
    const store = await Preferences.open(disk, null);
    for (const db of opened) db.close();
    await expect(store.write({ coins: 1 })).rejects.toThrow();
    expect(store.getInt('coins')).toBe(1);
  });
});

describe('the store opened by the page’s head', () => {
  /** The head's requests, once all of them have come back. */
  async function headDone(): Promise<void> {
    const opening = window.storeOpening;
    if (!opening) throw new Error('the head opened nothing');
    if (opening.readyState !== 'done')
      await new Promise((resolve) => opening.addEventListener('success', resolve));
    const tx = window.storeReading?.tx;
    if (!tx) throw new Error('the head read nothing');
    await new Promise((resolve) => tx.addEventListener('complete', resolve));
  }

  /** The moment the head has got as far as the game's script comes in. */
  async function reached(when: 'done' | 'under way' | 'creating the store'): Promise<void> {
    if (when === 'done') await headDone();
    if (when !== 'creating the store') return;
    const opening = window.storeOpening;
    // The store's first visit: the head's request is done, but the database is being made.
    await new Promise((resolve) => opening?.addEventListener('upgradeneeded', resolve));
    expect([opening?.readyState, opening?.transaction?.mode]).toEqual(['done', 'versionchange']);
  }

  it.each([
    ['a first visit', 'done', {}],
    ['a first visit', 'under way', {}],
    ['a first visit', 'creating the store', {}],
    ['a later visit', 'done', { coins: 240, lang: 'fr' }],
    ['a later visit', 'under way', { coins: 240, lang: 'fr' }],
  ] as const)(
    'on %s, the head %s, the game takes up its opening and reading',
    async (_visit, when, kept) => {
      if ('coins' in kept) {
        await (await freshDisk()).write(new Map(Object.entries(kept)));
        for (const db of opened) db.close();
      }
      new Function(storeOpeningScript)();
      await reached(when);
      const store = await openPreferences();
      expect([store.persistent, store.getInt('coins'), store.getString('lang')]).toEqual(
        'coins' in kept ? [true, 240, 'fr'] : [true, undefined, undefined],
      );
      await store.write({ level: 5 });
      expect((await (await freshDisk()).readAll()).get('level')).toBe(5);
    },
  );
});
