import { describe, expect, it, vi } from 'vitest';
import { arts } from '../data/arts';
import { maxLevel } from '../engine/level-seed';
import { type StorageArea, StoragePreferences } from '../platform/preferences';
import { Progress } from './progress';

/** A storage area in a Map, whose writes can be made to fail like a full or disabled storage. */
class FakeArea implements StorageArea {
  readonly items = new Map<string, string>();
  failWrites = false;

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.items.set(`tamsel.${key}`, value);
  }
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    if (this.failWrites) throw new DOMException('denied', 'SecurityError');
    this.items.delete(key);
  }
  stored(key: string) {
    return this.items.get(`tamsel.${key}`);
  }
}

function progressOn(entries: Record<string, string> = {}, device = 'en') {
  const area = new FakeArea(entries);
  const store = new StoragePreferences(area);
  const progress = new Progress(store, () => device);
  const listener = vi.fn();
  progress.subscribe(listener);
  return { area, store, progress, listener };
}

const [first, second] = arts.map((a) => a.id);

describe('Progress reads', () => {
  it('reads the defaults of a fresh install and writes nothing', () => {
    const { progress, area } = progressOn();
    expect({
      level: progress.level,
      coins: progress.coins,
      gallery: progress.gallery,
      sound: progress.sound,
      haptics: progress.haptics,
      symbols: progress.symbols,
      langSetting: progress.langSetting,
    }).toEqual({
      level: 1,
      coins: 200,
      gallery: [],
      sound: true,
      haptics: true,
      symbols: false,
      langSetting: 'auto',
    });
    expect(area.items.size).toBe(0);
  });

  it('reads stored values back', () => {
    const { progress } = progressOn({
      level: '30',
      coins: '0',
      gallery: JSON.stringify([second, first]),
      sound: 'false',
      haptics: 'false',
      symbols: 'true',
      lang: '"fr"',
    });
    expect(progress.level).toBe(30);
    expect(progress.coins).toBe(0);
    expect(progress.gallery).toEqual([second, first]);
    expect([progress.sound, progress.haptics, progress.symbols]).toEqual([false, false, true]);
    expect(progress.langSetting).toBe('fr');
  });

  it.each([
    ['level', 'a string', '"7"', 'level', 1],
    ['level', 'unparsable text', '7x', 'level', 1],
    ['level', 'zero', '0', 'level', 1],
    ['level', 'negative', '-3', 'level', 1],
    ['level', 'fractional', '2.5', 'level', 1],
    ['level', 'a seed past exact integers', String(maxLevel + 1), 'level', 1],
    ['level', 'an exponent', '1e400', 'level', 1],
    ['level', 'null', 'null', 'level', 1],
    ['coins', 'negative', '-1', 'coins', 200],
    ['coins', 'fractional', '10.5', 'coins', 200],
    ['coins', 'a boolean', 'true', 'coins', 200],
    ['coins', 'NaN', 'NaN', 'coins', 200],
    ['coins', 'unsafe', '9007199254740993', 'coins', 200],
    ['sound', 'a number', '0', 'sound', true],
    ['haptics', 'a string', '"off"', 'haptics', true],
    ['symbols', 'a list', '[true]', 'symbols', false],
    ['lang', 'an unknown code', '"de"', 'langSetting', 'auto'],
    ['lang', 'a bare word', 'fr', 'langSetting', 'auto'],
    ['gallery', 'an object', '{"0":"heart"}', 'gallery', []],
    ['gallery', 'a string', `"${arts[0].id}"`, 'gallery', []],
  ] as const)('reads %s holding %s as its default', (key, _what, raw, field, expected) => {
    const { progress } = progressOn({ [key]: raw });
    expect(progress[field]).toEqual(expected);
  });

  it('keeps only the known, first-seen picture ids of a damaged gallery', () => {
    const raw = JSON.stringify([second, 7, 'nope', first, second, null, first, { id: first }]);
    expect(progressOn({ gallery: raw }).progress.gallery).toEqual([second, first]);
  });

  it('accepts the highest level whose seed stays exact', () => {
    expect(Number.isSafeInteger(maxLevel * 7919 + 17)).toBe(true);
    expect(progressOn({ level: String(maxLevel) }).progress.level).toBe(maxLevel);
  });

  it('ignores keys outside its namespace', () => {
    const area = new FakeArea();
    area.items.set('coins', '5');
    area.items.set('other.coins', '5');
    expect(new Progress(new StoragePreferences(area), () => 'en').coins).toBe(200);
  });
});

describe('Progress.lang', () => {
  it.each([
    ['auto', 'fr', 'fr'],
    ['auto', 'de', 'en'],
    ['auto', 'es', 'en'],
    ['auto', '', 'en'],
    ['en', 'fr', 'en'],
    ['fr', 'de', 'fr'],
  ] as const)('choice %s on a %j device plays in %s', (choice, device, lang) => {
    const { progress } = progressOn({ lang: JSON.stringify(choice) }, device);
    expect(progress.lang).toBe(lang);
    expect(progress.s.fr).toBe(lang === 'fr');
  });

  it('follows the device language at each read', () => {
    let device = 'en';
    const progress = new Progress(new StoragePreferences(null), () => device);
    expect(progress.s.play).toBe('PLAY');
    device = 'fr';
    expect(progress.s.play).toBe('JOUER');
  });
});

describe('Progress.completeLevel', () => {
  it.each([
    [true, 40, 240],
    [false, 25, 225],
  ])('on a fresh install with firstTry %s pays %d', async (firstTry, reward, coins) => {
    const { progress, area, listener } = progressOn();
    await expect(progress.completeLevel(1, first, firstTry)).resolves.toBe(reward);
    expect([progress.coins, progress.gallery, progress.level]).toEqual([coins, [first], 2]);
    expect([area.stored('coins'), area.stored('gallery'), area.stored('level')]).toEqual([
      String(coins),
      JSON.stringify([first]),
      '2',
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('pays again for a picture already in the gallery but lists it once', async () => {
    const { progress } = progressOn();
    await progress.completeLevel(1, first, true);
    await progress.completeLevel(2, second, true);
    await progress.completeLevel(3, first, false);
    expect(progress.gallery).toEqual([first, second]);
    expect(progress.coins).toBe(200 + 40 + 40 + 25);
    expect(progress.level).toBe(4);
  });

  it('never moves the player back', async () => {
    const { progress } = progressOn({ level: '7' });
    await progress.completeLevel(3, first, true);
    expect(progress.level).toBe(7);
    await progress.completeLevel(7, first, true);
    expect(progress.level).toBe(8);
  });

  it('stops at the highest playable level', async () => {
    const { progress } = progressOn({ level: String(maxLevel) });
    await progress.completeLevel(maxLevel, first, true);
    expect(progress.level).toBe(maxLevel);
  });

  it('has coins, gallery and level all updated when listeners hear of it', async () => {
    const { progress } = progressOn();
    const seen: unknown[] = [];
    progress.subscribe(() => seen.push([progress.coins, progress.gallery, progress.level]));
    await progress.completeLevel(1, first, true);
    expect(seen).toEqual([[240, [first], 2]]);
  });

  it('lets a spend during the save work on the new balance', async () => {
    const { progress } = progressOn({ coins: '60' });
    const saving = progress.completeLevel(1, first, true);
    expect(progress.spend(100)).toBe(true);
    await saving;
    expect(progress.coins).toBe(0);
  });

  it('keeps the whole win in memory when storage refuses it, and tells the caller', async () => {
    const { progress, area, listener } = progressOn();
    area.failWrites = true;
    await expect(progress.completeLevel(1, first, true)).rejects.toThrow('full');
    expect([progress.coins, progress.gallery, progress.level]).toEqual([240, [first], 2]);
    expect(area.items.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('Progress.spend', () => {
  it.each([
    [79, 80, false, 79],
    [80, 80, true, 0],
    [200, 120, true, 80],
  ])('with %d coins, spend(%d) answers %s and leaves %d', (balance, cost, ok, left) => {
    const { progress, area, listener } = progressOn({ coins: String(balance) });
    expect(progress.spend(cost)).toBe(ok);
    expect(progress.coins).toBe(left);
    expect(area.stored('coins')).toBe(String(left));
    expect(listener).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it('goes on in memory when the write fails', () => {
    const { progress, area } = progressOn();
    area.failWrites = true;
    expect(progress.spend(120)).toBe(true);
    expect(progress.coins).toBe(80);
    expect(area.stored('coins')).toBeUndefined();
  });
});

describe('Progress.reset', () => {
  it('erases level, coins and gallery and keeps the settings', async () => {
    const settings = { sound: 'false', haptics: 'false', symbols: 'true', lang: '"fr"' };
    const { progress, area, listener } = progressOn({
      level: '9',
      coins: '17',
      gallery: JSON.stringify([first]),
      ...settings,
    });
    await progress.reset();
    expect([progress.level, progress.coins, progress.gallery]).toEqual([1, 200, []]);
    expect([progress.sound, progress.haptics, progress.symbols, progress.langSetting]).toEqual([
      false,
      false,
      true,
      'fr',
    ]);
    expect(Object.fromEntries([...area.items].map(([k, v]) => [k.slice(7), v]))).toEqual(settings);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('resets the memory even when the removals fail', async () => {
    const { progress, area } = progressOn({ level: '9', coins: '17' });
    area.failWrites = true;
    await expect(progress.reset()).rejects.toThrow('denied');
    expect([progress.level, progress.coins]).toEqual([1, 200]);
  });
});

describe('Progress settings', () => {
  it.each([
    ['setSound', 'sound', false],
    ['setHaptics', 'haptics', false],
    ['setSymbols', 'symbols', true],
  ] as const)('%s writes %s, then notifies', async (setter, field, value) => {
    const { progress, area, listener } = progressOn();
    const done = progress[setter](value);
    expect(progress[field]).toBe(value);
    expect(listener).not.toHaveBeenCalled();
    await done;
    expect(area.stored(field)).toBe(String(value));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setLang stores the choice and changes the language in force', async () => {
    const { progress, area } = progressOn({}, 'fr');
    expect(progress.lang).toBe('fr');
    await progress.setLang('en');
    expect([progress.langSetting, progress.lang, area.stored('lang')]).toEqual([
      'en',
      'en',
      '"en"',
    ]);
  });

  it('a setter whose write fails rejects, yet the switch holds and screens hear of it', async () => {
    const { progress, area, listener } = progressOn();
    area.failWrites = true;
    await expect(progress.setSound(false)).rejects.toThrow();
    expect(progress.sound).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('Progress writes nobody waits for', () => {
  it.each([
    ['setHaptics', (p: Progress) => void p.setHaptics(false)],
    ['setLang', (p: Progress) => void p.setLang('fr')],
    ['completeLevel', (p: Progress) => void p.completeLevel(1, first, true)],
    ['reset', (p: Progress) => void p.reset()],
    ['spend', (p: Progress) => void p.spend(10)],
  ])('%s leaves no unhandled error when storage refuses it', async (_name, call) => {
    const { progress, area } = progressOn();
    area.failWrites = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    call(progress);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('Progress listeners', () => {
  it('are called in registration order, bump the version, and can leave', async () => {
    const { progress } = progressOn();
    const calls: string[] = [];
    const offA = progress.subscribe(() => calls.push('a'));
    progress.subscribe(() => calls.push('b'));
    const before = progress.version();
    await progress.setSound(false);
    expect(progress.version()).not.toBe(before);
    offA();
    await progress.setSound(true);
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('hear of changes that another tab made', () => {
    const { progress, area, store, listener } = progressOn();
    area.items.set('tamsel.coins', '999');
    store.followExternalChange('tamsel.coins');
    expect(progress.coins).toBe(999);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
