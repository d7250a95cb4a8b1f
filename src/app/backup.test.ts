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
};
const made = new Date('2026-07-01T12:00:00.000Z');

/** A file of the format with `progress` in it, under a checksum that matches it. */
const fileWith = (progress: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'tamsel-backup',
    version: 1,
    made: made.toISOString(),
    progress,
    checksum: crc32(JSON.stringify(progress)),
    ...extra,
  });

describe('the backup file', () => {
  it('reads back what it was written with', () => {
    const text = writeBackup(saved, made);
    expect(JSON.parse(text)).toMatchObject({ format: 'tamsel-backup', version: 1 });
    expect(readBackup(text)).toEqual({ ok: true, progress: saved });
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
    ['a file from a newer version', good.replace('"version": 1', '"version": 2'), 'newer'],
    ['a file cut short', good.slice(0, good.length / 2), 'damaged'],
    ['edited coins', good.replace('"coins": 340', '"coins": 99999'), 'damaged'],
    ['no checksum', fileWith(saved, { checksum: undefined }), 'damaged'],
    ['a version of another shape', good.replace('"version": 1', '"version": "1"'), 'damaged'],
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
    ['more to the progress', { ...saved, records: {} }],
  ])('refuses a well-sealed file with %s', (_what, progress) => {
    expect(readBackup(fileWith(progress))).toEqual({ ok: false, problem: 'damaged' });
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
    });
  });
});
