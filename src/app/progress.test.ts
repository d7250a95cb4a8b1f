import { describe, expect, it, vi } from 'vitest';
import { arts } from '../data/arts';
import { maxLevel } from '../engine/level-seed';
import { type Disk, Preferences } from '../platform/preferences';
import { MapDisk } from '../platform/testing/map-disk';
import { Progress } from './progress';

async function progressOn(entries: Record<string, unknown> = {}, device = 'en') {
  const disk = new MapDisk(entries);
  const store = await Preferences.open(disk, null);
  const progress = new Progress(store, () => device);
  const listener = vi.fn();
  progress.subscribe(listener);
  return { disk, store, progress, listener };
}

const [first, second] = arts.map((a) => a.id);

describe('Progress reads', () => {
  it('reads the defaults of a fresh install and writes nothing', async () => {
    const { progress, disk } = await progressOn();
    expect({
      level: progress.level,
      coins: progress.coins,
      gallery: progress.gallery,
      sound: progress.sound,
      haptics: progress.haptics,
      symbols: progress.symbols,
      langSetting: progress.langSetting,
      play: progress.play,
      saveState: progress.saveState,
    }).toEqual({
      level: 1,
      coins: 200,
      gallery: [],
      sound: true,
      haptics: true,
      symbols: false,
      langSetting: 'auto',
      play: undefined,
      saveState: 'saved',
    });
    expect(disk.steps).toEqual([]);
  });

  it('reads stored values back', async () => {
    const { progress } = await progressOn({
      level: 30,
      coins: 0,
      gallery: [second, first],
      sound: false,
      haptics: false,
      symbols: true,
      lang: 'fr',
    });
    expect(progress.level).toBe(30);
    expect(progress.coins).toBe(0);
    expect(progress.gallery).toEqual([second, first]);
    expect([progress.sound, progress.haptics, progress.symbols]).toEqual([false, false, true]);
    expect(progress.langSetting).toBe('fr');
  });

  it.each([
    ['level', 'a string', '7', 'level', 1],
    ['level', 'zero', 0, 'level', 1],
    ['level', 'negative', -3, 'level', 1],
    ['level', 'fractional', 2.5, 'level', 1],
    ['level', 'a seed past exact integers', maxLevel + 1, 'level', 1],
    ['level', 'infinity', Number.POSITIVE_INFINITY, 'level', 1],
    ['level', 'null', null, 'level', 1],
    ['coins', 'negative', -1, 'coins', 200],
    ['coins', 'fractional', 10.5, 'coins', 200],
    ['coins', 'a boolean', true, 'coins', 200],
    ['coins', 'NaN', Number.NaN, 'coins', 200],
    ['coins', 'unsafe', 2 ** 53 + 2, 'coins', 200],
    ['sound', 'a number', 0, 'sound', true],
    ['haptics', 'a string', 'off', 'haptics', true],
    ['symbols', 'a list', [true], 'symbols', false],
    ['lang', 'an unknown code', 'de', 'langSetting', 'auto'],
    ['gallery', 'an object', { 0: 'heart' }, 'gallery', []],
    ['gallery', 'a string', arts[0].id, 'gallery', []],
  ] as const)('reads %s holding %s as its default', async (key, _what, value, field, expected) => {
    const { progress } = await progressOn({ [key]: value });
    expect(progress[field]).toEqual(expected);
  });

  it('keeps only the known, first-seen picture ids of a damaged gallery', async () => {
    const gallery = [second, 7, 'nope', first, second, null, first, { id: first }];
    expect((await progressOn({ gallery })).progress.gallery).toEqual([second, first]);
  });

  it('accepts the highest level whose seed stays exact', async () => {
    expect(Number.isSafeInteger(maxLevel * 7919 + 17)).toBe(true);
    expect((await progressOn({ level: maxLevel })).progress.level).toBe(maxLevel);
  });
});

describe('Progress.play, the level in play', () => {
  const record = {
    level: 4,
    setup: '00c0ffee',
    moves: [
      [3, 'launch', 1],
      [90, 'slot'],
    ],
    tick: 120,
  };

  it('reads a whole, well-formed record, two hours of play at most', async () => {
    expect((await progressOn({ play: record })).progress.play).toEqual(record);
    const long = { ...record, moves: [[216_000, 'slot']], tick: 216_000 };
    expect((await progressOn({ play: long })).progress.play).toEqual(long);
  });

  it.each([
    ['not an object', 'play'],
    ['a level out of range', { ...record, level: 0 }],
    ['a fingerprint of another shape', { ...record, setup: 'C0FFEE' }],
    ['a negative tick', { ...record, tick: -1 }],
    ['a tick past two hours of play', { ...record, tick: 216_001 }],
    ['a move past two hours of play', { ...record, moves: [[216_001, 'slot']] }],
    ['moves that are not a list', { ...record, moves: {} }],
    ['an unknown move', { ...record, moves: [[3, 'jump']] }],
    ['a launch without its column', { ...record, moves: [[3, 'launch']] }],
    ['a move with a fractional tick', { ...record, moves: [[3.5, 'slot']] }],
    ['a recall of a negative bucket', { ...record, moves: [[3, 'recall', -2]] }],
    ['a retry with more to it', { ...record, moves: [[3, 'retry', 1]] }],
  ])('reads a record with %s as none', async (_what, play) => {
    expect((await progressOn({ play })).progress.play).toBeUndefined();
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
  ] as const)('choice %s on a %j device plays in %s', async (choice, device, lang) => {
    const { progress } = await progressOn({ lang: choice }, device);
    expect(progress.lang).toBe(lang);
    expect(progress.s.fr).toBe(lang === 'fr');
  });

  it('follows the device language at each read', () => {
    let device = 'en';
    const progress = new Progress(new Preferences(null, new Map()), () => device);
    expect(progress.s.play).toBe('PLAY');
    device = 'fr';
    expect(progress.s.play).toBe('JOUER');
  });
});

describe('Progress.completeLevel', () => {
  it.each([
    [true, 40, 240],
    [false, 25, 225],
  ])(
    'on a fresh install with firstTry %s pays %d, in one step',
    async (firstTry, reward, coins) => {
      const { progress, disk, listener } = await progressOn();
      await expect(progress.completeLevel(1, first, firstTry)).resolves.toBe(reward);
      expect([progress.coins, progress.gallery, progress.level]).toEqual([coins, [first], 2]);
      expect(disk.steps).toHaveLength(1);
      expect(disk.content()).toEqual({ coins, gallery: [first], level: 2 });
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it('ends the record of the level won in the same step, and keeps one of another level', async () => {
    const play = { level: 1, setup: '00c0ffee', moves: [], tick: 9 };
    const { progress, disk } = await progressOn({ play });
    await progress.completeLevel(1, first, true);
    expect(disk.content()).toEqual({ coins: 240, gallery: [first], level: 2 });
    const next = { ...play, level: 2 };
    progress.savePlay(next);
    // Another window still on level 1 wins it too.
    await progress.completeLevel(1, first, true);
    expect(progress.play).toEqual(next);
  });

  it('pays for a picture seen before on a new level, but lists it once', async () => {
    const { progress } = await progressOn();
    await progress.completeLevel(1, first, true);
    await progress.completeLevel(2, second, true);
    await progress.completeLevel(3, first, false);
    expect(progress.gallery).toEqual([first, second]);
    expect(progress.coins).toBe(200 + 40 + 40 + 25);
    expect(progress.level).toBe(4);
  });

  it('pays a level once, whatever the retries and windows, and never moves the player back', async () => {
    const { progress, disk } = await progressOn({ level: 7 });
    await expect(progress.completeLevel(3, first, true)).resolves.toBe(0);
    await expect(progress.completeLevel(7, first, true)).resolves.toBe(40);
    await expect(progress.completeLevel(7, first, false)).resolves.toBe(0);
    expect([progress.level, progress.coins]).toEqual([8, 240]);
    expect(disk.content()).toEqual({ level: 8, coins: 240, gallery: [first] });
  });

  it('stops at the highest playable level', async () => {
    const { progress } = await progressOn({ level: maxLevel });
    await progress.completeLevel(maxLevel, first, true);
    expect(progress.level).toBe(maxLevel);
  });

  it('has coins, gallery and level all updated when listeners hear of it', async () => {
    const { progress } = await progressOn();
    const seen: unknown[] = [];
    progress.subscribe(() => seen.push([progress.coins, progress.gallery, progress.level]));
    await progress.completeLevel(1, first, true);
    expect(seen).toEqual([[240, [first], 2]]);
  });

  it('lets a spend during the save work on the new balance', async () => {
    const { progress } = await progressOn({ coins: 60 });
    const saving = progress.completeLevel(1, first, true);
    expect(progress.spend(100)).toBe(true);
    await saving;
    expect(progress.coins).toBe(0);
  });

  it('keeps the whole win in memory when the store is full, writes none of it, and says so', async () => {
    const { progress, disk, listener } = await progressOn({ coins: 5 });
    disk.refuse = 'full';
    await expect(progress.completeLevel(1, first, true)).rejects.toThrow('full');
    expect([progress.coins, progress.gallery, progress.level]).toEqual([45, [first], 2]);
    expect(disk.content()).toEqual({ coins: 5 });
    expect([progress.saveState, progress.unsavedAlerts]).toEqual(['full', 1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('Progress.spend', () => {
  it.each([
    [79, 80, false, 79],
    [80, 80, true, 0],
    [200, 120, true, 80],
  ])('with %d coins, spend(%d) answers %s and leaves %d', async (balance, cost, ok, left) => {
    const { progress, disk, listener } = await progressOn({ coins: balance });
    expect(progress.spend(cost)).toBe(ok);
    expect(progress.coins).toBe(left);
    expect(disk.content().coins).toBe(left);
    expect(listener).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it('writes the coins and the record of what they bought as one step', async () => {
    const { progress, disk } = await progressOn();
    const play = { level: 1, setup: '00c0ffee', moves: [[40, 'slot']] as const, tick: 40 };
    expect(progress.spend(120, play)).toBe(true);
    expect(progress.play).toEqual(play);
    expect(disk.steps).toEqual([
      new Map<string, unknown>([
        ['coins', 80],
        ['play', play],
      ]),
    ]);
  });

  it('goes on in memory when the write fails, and tells the screens once it knows', async () => {
    const { progress, disk, listener } = await progressOn();
    disk.refuse = 'denied';
    expect(progress.spend(120)).toBe(true);
    expect(progress.coins).toBe(80);
    expect(disk.content().coins).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    expect([progress.saveState, progress.unsavedAlerts]).toEqual(['refused', 1]);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Progress save state', () => {
  it('tells once per run of failures, and is saved again once a write gets through', async () => {
    const { progress, disk } = await progressOn();
    disk.refuse = 'full';
    await progress.setSound(false).catch(() => {});
    await progress.setHaptics(false).catch(() => {});
    expect([progress.saveState, progress.unsavedAlerts]).toEqual(['full', 1]);
    disk.refuse = undefined;
    await progress.setSymbols(true);
    expect(progress.saveState).toBe('saved');
    // The switches refused before reach the disk with it.
    expect(disk.content()).toEqual({ sound: false, haptics: false, symbols: true });
    disk.refuse = 'denied';
    await progress.setSymbols(false).catch(() => {});
    expect([progress.saveState, progress.unsavedAlerts]).toEqual(['refused', 2]);
  });

  it('tells of the latest step made, though one made before it finishes after it', async () => {
    let finishFirst = () => {};
    const disk: Disk = {
      readAll: async () => new Map(),
      read: async () => new Map(),
      // The win is refused at once; the switch before it reaches the disk only later.
      write: (changes) =>
        changes.has('gallery')
          ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
          : new Promise((resolve) => {
              finishFirst = resolve;
            }),
    };
    const progress = new Progress(await Preferences.open(disk, null), () => 'en');
    const sound = progress.setSound(false);
    await progress.completeLevel(1, first, true).catch(() => {});
    finishFirst();
    await sound;
    expect([progress.saveState, progress.unsavedAlerts]).toEqual(['full', 1]);
  });

  it('in a session held in memory only, tells at the first change', async () => {
    const progress = new Progress(new Preferences(null, new Map()), () => 'en');
    expect([progress.saveState, progress.unsavedAlerts]).toEqual(['memoryOnly', 0]);
    await progress.setSound(false);
    expect(progress.spend(10)).toBe(true);
    expect([progress.saveState, progress.unsavedAlerts]).toEqual(['memoryOnly', 1]);
  });
});

describe('Progress.reset', () => {
  it('erases level, coins, gallery and the level in play, in one step, and keeps the settings', async () => {
    const settings = { sound: false, haptics: false, symbols: true, lang: 'fr' };
    const { progress, disk, listener } = await progressOn({
      level: 9,
      coins: 17,
      gallery: [first],
      play: { level: 9, setup: '00c0ffee', moves: [], tick: 0 },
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
    expect(disk.content()).toEqual(settings);
    expect(disk.steps).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('resets the memory even when the removal fails', async () => {
    const { progress, disk } = await progressOn({ level: 9, coins: 17 });
    disk.refuse = 'denied';
    await expect(progress.reset()).rejects.toThrow('denied');
    expect([progress.level, progress.coins]).toEqual([1, 200]);
    expect(disk.content()).toEqual({ level: 9, coins: 17 });
  });
});

describe('Progress settings', () => {
  it.each([
    ['setSound', 'sound', false],
    ['setHaptics', 'haptics', false],
    ['setSymbols', 'symbols', true],
  ] as const)('%s writes %s, then notifies', async (setter, field, value) => {
    const { progress, disk, listener } = await progressOn();
    const done = progress[setter](value);
    expect(progress[field]).toBe(value);
    expect(listener).not.toHaveBeenCalled();
    await done;
    expect(disk.content()[field]).toBe(value);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setLang stores the choice and changes the language in force', async () => {
    const { progress, disk } = await progressOn({}, 'fr');
    expect(progress.lang).toBe('fr');
    await progress.setLang('en');
    expect([progress.langSetting, progress.lang, disk.content().lang]).toEqual(['en', 'en', 'en']);
  });

  it('a setter whose write fails rejects, yet the switch holds and screens hear of it', async () => {
    const { progress, disk, listener } = await progressOn();
    disk.refuse = 'full';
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
    ['savePlay', (p: Progress) => p.savePlay(undefined)],
  ])('%s leaves no unhandled error when storage refuses it', async (_name, call) => {
    const { progress, disk } = await progressOn();
    disk.refuse = 'full';
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    call(progress);
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('Progress listeners', () => {
  it('are called in registration order, bump the version, and can leave', async () => {
    const { progress } = await progressOn();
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

  it('hear of changes that another window made', async () => {
    const disk = new MapDisk();
    let tell: (keys: readonly string[]) => void = () => {};
    const store = await Preferences.open(disk, null, { post: () => {}, listen: (f) => (tell = f) });
    const progress = new Progress(store, () => 'en');
    const listener = vi.fn();
    progress.subscribe(listener);
    disk.items.set('coins', 999);
    tell(['coins']);
    await settle();
    expect(progress.coins).toBe(999);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
