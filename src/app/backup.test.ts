import { describe, expect, it } from 'vitest';
import { Preferences } from '../platform/preferences';
import { MapDisk } from '../platform/testing/map-disk';
import { type BackupProgress, crc32, readBackup, writeBackup } from './backup';
import { Progress } from './progress';

const saved: BackupProgress = {
  level: 12,
  coins: 340,
  gallery: ['sun', 'heart'],
  settings: { sound: false, haptics: true, symbols: true, lang: 'fr' },
  records: { 2: { ticks: 900, launches: 9, firstTry: false, attempts: 2 } },
  totals: { wins: 14, firstTries: 6, ticks: 54_000 },
  streak: { lastDay: 20531, count: 3, best: 5 },
};
/** The same progress as a version 1 file held it, before records were kept. */
const { records: _r, totals: _t, streak: _s, ...savedBeforeRecords } = saved;
const made = new Date('2026-07-01T12:00:00.000Z');

/** A file of the format with `progress` in it, under a checksum that matches it. */
const fileWith = (progress: unknown, extra: Record<string, unknown> = {}, version = 2) =>
  JSON.stringify({
    format: 'tamsel-backup',
    version,
    made: made.toISOString(),
    progress,
    checksum: crc32(JSON.stringify(progress)),
    ...extra,
  });

describe('the backup file', () => {
  it('reads back what it was written with', () => {
    const text = writeBackup(saved, made);
    expect(JSON.parse(text)).toMatchObject({ format: 'tamsel-backup', version: 2 });
    expect(readBackup(text)).toEqual({ ok: true, progress: saved });
  });

  it('leaves out a streak not begun, and reads the file back without one', () => {
    const none = { ...saved, streak: { lastDay: undefined, count: 0, best: 0 } };
    const text = writeBackup(none, made);
    expect(JSON.parse(text).progress).not.toHaveProperty('streak');
    expect(readBackup(text)).toEqual({ ok: true, progress: none });
  });

  it('reads a version 1 file, made before records were kept, as holding none', () => {
    expect(readBackup(fileWith(savedBeforeRecords, {}, 1))).toEqual({
      ok: true,
      progress: {
        ...savedBeforeRecords,
        records: {},
        totals: undefined,
        streak: { lastDay: undefined, count: 0, best: 0 },
      },
    });
  });

  it('takes a checksum of the standard CRC-32', () => {
    expect(crc32('123456789')).toBe('cbf43926');
  });

  const good = writeBackup(saved, made);
  it.each([
    ['an empty file', '', 'empty'],
    ['a huge file', `${good}${' '.repeat(70_000)}`, 'tooBig'],
    ['a picture', '\u0089PNG\r\n\u001a\n', 'foreign'],
    ['another game’s save', '{"format":"other-game","version":1}', 'foreign'],
    ['plain JSON', '[1, 2, 3]', 'foreign'],
    ['a file from a newer version', good.replace('"version": 2', '"version": 3'), 'newer'],
    ['a file cut short', good.slice(0, good.length / 2), 'damaged'],
    ['edited coins', good.replace('"coins": 340', '"coins": 99999'), 'damaged'],
    ['no checksum', fileWith(saved, { checksum: undefined }), 'damaged'],
    ['a version of another shape', good.replace('"version": 2', '"version": "2"'), 'damaged'],
    ['a field unknown here', fileWith(saved, { secret: 1 }), 'damaged'],
  ])('refuses %s', (_what, text, problem) => {
    expect(readBackup(text)).toEqual({ ok: false, problem });
  });

  it.each([
    ['a level of 0', { ...saved, level: 0 }],
    ['a fractional level', { ...saved, level: 2.5 }],
    ['negative coins', { ...saved, coins: -5 }],
    ['coins as text', { ...saved, coins: '340' }],
    ['an unknown picture', { ...saved, gallery: ['heart', '<img src=x onerror=alert(1)>'] }],
    ['a picture twice', { ...saved, gallery: ['heart', 'heart'] }],
    ['a gallery that is no list', { ...saved, gallery: 'heart' }],
    ['a language unknown to the game', { ...saved, settings: { ...saved.settings, lang: 'de' } }],
    ['a switch that is no boolean', { ...saved, settings: { ...saved.settings, sound: 1 } }],
    ['a setting unknown here', { ...saved, settings: { ...saved.settings, volume: 3 } }],
    ['more to the progress', { ...saved, extra: {} }],
    ['a record of an endless level', { ...saved, records: { 30: saved.records[2] } }],
    ['a record under another name', { ...saved, records: { '02': saved.records[2] } }],
    ['a record with no launch', { ...saved, records: { 2: { ...saved.records[2], launches: 0 } } }],
    ['a record with more in it', { ...saved, records: { 2: { ...saved.records[2], x: 1 } } }],
    ['more first tries than wins', { ...saved, totals: { wins: 1, firstTries: 2, ticks: 0 } }],
    ['no totals', { ...saved, totals: undefined }],
    ['a streak longer than its best', { ...saved, streak: { lastDay: 9, count: 6, best: 5 } }],
    ['a streak on no day', { ...saved, streak: { count: 1, best: 1 } }],
  ])('refuses a well-sealed file with %s', (_what, progress) => {
    expect(readBackup(fileWith(progress))).toEqual({ ok: false, problem: 'damaged' });
  });

  it('refuses the records in a version 1 file, which had none', () => {
    expect(readBackup(fileWith(saved, {}, 1))).toEqual({ ok: false, problem: 'damaged' });
  });
});

describe('backing up and restoring the progress', () => {
  it('brings everything back in one step after an erase, the level in play ended', async () => {
    const disk = new MapDisk({
      level: 12,
      coins: 340,
      gallery: ['sun', 'heart'],
      sound: false,
      symbols: true,
      lang: 'fr',
    });
    const progress = new Progress(await Preferences.open(disk, null), () => 'en');
    const text = writeBackup(progress.backup, made);
    await progress.reset();
    await progress.setLang('en');
    progress.savePlay({ level: 1, setup: '00c0ffee', moves: [[3, 'launch', 0]], tick: 3 });
    const reading = readBackup(text);
    if (!reading.ok) throw new Error(reading.problem);
    const steps = disk.steps.length;
    await progress.restore(reading.progress);
    expect(disk.steps.length).toBe(steps + 1);
    expect(disk.content()).toEqual({
      level: 12,
      coins: 340,
      gallery: ['sun', 'heart'],
      sound: false,
      haptics: true,
      symbols: true,
      lang: 'fr',
      // Before any win was counted, the levels passed count as won.
      totals: { wins: 11, firstTries: 0, ticks: 0 },
    });
  });
});

describe('records in the backup', () => {
  it('keeps the bests, the totals and the day streak, and a restore brings them back', async () => {
    const kept = {
      records: { 3: { ticks: 700, launches: 8, firstTry: true, attempts: 1 } },
      totals: { wins: 9, firstTries: 4, ticks: 36_000 },
      streak: { lastDay: 20531, count: 2, best: 4 },
    };
    const disk = new MapDisk({ level: 10, ...kept });
    const progress = new Progress(await Preferences.open(disk, null), () => 'en');
    const text = writeBackup(progress.backup, made);
    expect(JSON.parse(text).progress).toMatchObject(kept);
    await progress.reset();
    expect([progress.record(3), progress.streak.count]).toEqual([undefined, 0]);
    const reading = readBackup(text);
    if (!reading.ok) throw new Error(reading.problem);
    await progress.restore(reading.progress);
    expect([progress.record(3), progress.totals, progress.streak]).toEqual([
      kept.records[3],
      kept.totals,
      kept.streak,
    ]);
  });
});
