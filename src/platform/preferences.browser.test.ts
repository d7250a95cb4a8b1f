import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDbDisk, openIndexedDb, Preferences } from './preferences';

let opened: IDBDatabase[] = [];

async function freshDisk(): Promise<IndexedDbDisk> {
  const db = await openIndexedDb(indexedDB);
  opened.push(db);
  return new IndexedDbDisk(db);
}

afterEach(async () => {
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
