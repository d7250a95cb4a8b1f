// The backup file: the player's progress in a small file of its own, to keep apart from the
// browser or to carry to another device. A named, versioned JSON format with a checksum:
//
//   { "format": "tamsel-backup", "version": 2, "made": "2026-07-01T12:00:00.000Z",
//     "progress": { "level": 12, "coins": 340, "gallery": ["heart", …],
//                   "settings": { "sound": true, "haptics": true, "symbols": false, "lang": "auto" },
//                   "records": { "3": { "ticks": 900, "launches": 12, "firstTry": false, "attempts": 2 } },
//                   "totals": { "wins": 14, "firstTries": 6, "ticks": 54000 },
//                   "streak": { "lastDay": 20531, "count": 3, "best": 5 } },
//     "checksum": "<CRC-32 of the progress as written, 8 hex digits>" }
//
// Version 2 added the records, the totals and the day streak ("streak" only once a day was
// won); a version 1 file, which has none, is read as it is. A later version adds what it keeps
// under a higher "version" and reads the earlier ones. A file is outside input: it is read as
// data only, once its size is known to be small, and only validated numbers and known picture
// names come out of it.

import { arts } from '../data/arts';
import { levels } from '../data/levels';
import { maxLevel } from '../engine/level-seed';
import type { LangSetting } from './progress';
import {
  type DayStreak,
  type LevelRecord,
  noStreak,
  type PlayTotals,
  readRecord,
  readStreak,
  readTotals,
} from './records';

const backupFormat = 'tamsel-backup';
const backupVersion = 2;
/** Far more than any backup needs: a larger file is not one, and is not read. */
const backupMaxBytes = 64 * 1024;

/** Everything a backup holds. */
export interface BackupProgress {
  readonly level: number;
  readonly coins: number;
  readonly gallery: readonly string[];
  readonly settings: {
    readonly sound: boolean;
    readonly haptics: boolean;
    readonly symbols: boolean;
    readonly lang: LangSetting;
  };
  /** The bests of the campaign levels won, by level; none in a version 1 file. */
  readonly records: Readonly<Record<number, LevelRecord>>;
  /** Undefined in a version 1 file. */
  readonly totals: PlayTotals | undefined;
  readonly streak: DayStreak;
}

/** Why a file cannot be restored. */
export type BackupProblem = 'empty' | 'tooBig' | 'foreign' | 'newer' | 'damaged';

export type BackupReading =
  | { readonly ok: true; readonly progress: BackupProgress }
  | { readonly ok: false; readonly problem: BackupProblem };

/** The text of a backup of `progress`, made at `made`. */
export function writeBackup(backup: BackupProgress, made: Date): string {
  const { streak, ...kept } = backup;
  // A streak not yet begun is left out: a file holds no empty values.
  const progress = streak.lastDay === undefined ? kept : backup;
  const body = JSON.stringify(progress);
  return `${JSON.stringify(
    {
      format: backupFormat,
      version: backupVersion,
      made: made.toISOString(),
      progress,
      checksum: crc32(body),
    },
    null,
    2,
  )}\n`;
}

/** The file name of a backup made on `made`'s day. */
export function backupFileName(made: Date): string {
  return `tamsel-backup-${made.toISOString().slice(0, 10)}.json`;
}

/** Whether a file of `bytes` bytes may be read at all. */
export function sizeProblem(bytes: number): BackupProblem | undefined {
  if (bytes === 0) return 'empty';
  return bytes > backupMaxBytes ? 'tooBig' : undefined;
}

/** The progress in a backup's text, checked in every detail, or why there is none. */
export function readBackup(text: string): BackupReading {
  const problem = sizeProblem(new TextEncoder().encode(text).length);
  if (problem) return { ok: false, problem };
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    // Cut short or mangled: a backup of ours still names its format near its start.
    return { ok: false, problem: text.includes(`"${backupFormat}"`) ? 'damaged' : 'foreign' };
  }
  if (!_isRecord(file) || file.format !== backupFormat) return { ok: false, problem: 'foreign' };
  const { version, made, progress, checksum } = file;
  if (!Number.isSafeInteger(version) || (version as number) < 1) return _damaged;
  if ((version as number) > backupVersion) return { ok: false, problem: 'newer' };
  if (!_hasOnly(file, ['format', 'version', 'made', 'progress', 'checksum'])) return _damaged;
  if (typeof made !== 'string' || Number.isNaN(Date.parse(made))) return _damaged;
  if (typeof checksum !== 'string' || crc32(JSON.stringify(progress)) !== checksum) return _damaged;
  const valid = _progress(progress, version as number);
  return valid ? { ok: true, progress: valid } : _damaged;
}

const _damaged: BackupReading = { ok: false, problem: 'damaged' };
const _pictureIds: ReadonlySet<string> = new Set(arts.map((art) => art.id));
const _langs: readonly LangSetting[] = ['auto', 'en', 'fr'];

function _isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _hasOnly(value: Record<string, unknown>, keys: readonly string[]): boolean {
  return Object.keys(value).every((key) => keys.includes(key));
}

function _count(value: unknown, low: number, high: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= low && (value as number) <= high;
}

/** What a file of each version keeps in its progress. */
const _keys: Readonly<Record<number, readonly string[]>> = {
  1: ['level', 'coins', 'gallery', 'settings'],
  2: ['level', 'coins', 'gallery', 'settings', 'records', 'totals', 'streak'],
};

/**
 * The progress of a backup of `version`, rebuilt from checked values only; undefined if any is
 * wrong.
 */
function _progress(value: unknown, version: number): BackupProgress | undefined {
  if (!_isRecord(value) || !_hasOnly(value, _keys[version])) return undefined;
  const { level, coins, gallery, settings } = value;
  if (!_count(level, 1, maxLevel) || !_count(coins, 0, Number.MAX_SAFE_INTEGER)) return undefined;
  if (!Array.isArray(gallery) || gallery.length > _pictureIds.size) return undefined;
  const pictures = [..._pictureIds].filter((id) => gallery.includes(id));
  if (pictures.length !== gallery.length) return undefined;
  if (!_isRecord(settings) || !_hasOnly(settings, ['sound', 'haptics', 'symbols', 'lang'])) {
    return undefined;
  }
  const { sound, haptics, symbols, lang } = settings;
  if (typeof sound !== 'boolean' || typeof haptics !== 'boolean') return undefined;
  if (typeof symbols !== 'boolean') return undefined;
  const language = _langs.find((code) => code === lang);
  if (!language) return undefined;
  const kept = version >= 2 ? _kept(value) : { records: {}, totals: undefined, streak: noStreak };
  if (!kept) return undefined;
  return {
    level,
    coins,
    // In the file's order of first completion, as names of the game's own pictures.
    gallery: gallery.map((id) => pictures.find((known) => known === id) as string),
    settings: { sound, haptics, symbols, lang: language },
    ...kept,
  };
}

const _recordKeys = ['ticks', 'launches', 'firstTry', 'attempts'];

/** The records, totals and streak of a version 2 file, checked; undefined if any is wrong. */
function _kept(
  value: Record<string, unknown>,
): Pick<BackupProgress, 'records' | 'totals' | 'streak'> | undefined {
  const { records, totals, streak } = value;
  if (!_isRecord(records)) return undefined;
  const bests: Record<number, LevelRecord> = {};
  for (const [key, stored] of Object.entries(records)) {
    // Campaign levels only, written as the game writes them: "3", never "03" or "3.0".
    const level = Number(key);
    const record = _isRecord(stored) && _hasOnly(stored, _recordKeys) && readRecord(stored);
    if (String(level) !== key || !_count(level, 1, levels.length) || !record) return undefined;
    bests[level] = record;
  }
  const sums = _isRecord(totals) && _hasOnly(totals, ['wins', 'firstTries', 'ticks']);
  const readTotal = sums ? readTotals(totals) : undefined;
  if (!readTotal) return undefined;
  if (streak === undefined) return { records: bests, totals: readTotal, streak: noStreak };
  const days = _isRecord(streak) && _hasOnly(streak, ['lastDay', 'count', 'best']);
  const readDays = days ? readStreak(streak) : noStreak;
  return readDays.lastDay === undefined
    ? undefined
    : { records: bests, totals: readTotal, streak: readDays };
}

const _crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC-32 of `text`'s UTF-8 bytes, as 8 hex digits: tells a file cut short or edited. */
export function crc32(text: string): string {
  let c = 0xffffffff;
  for (const byte of new TextEncoder().encode(text)) c = _crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return ((c ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
}
