// Everything that survives a restart: the level reached, the coins, the gallery, the four
// settings and the level in play. The preference store is the only copy; every read asks it, and
// a value it holds that makes no sense (another type, a negative count, an unknown picture) reads
// as its default. Changes that belong together are written as one step.

import { arts } from '../data/arts';
import { dailyLevelNumber } from '../data/daily';
import { levels } from '../data/levels';
import { maxLevel } from '../engine/level-seed';
import type { PreferenceStore } from '../platform/preferences';
import type { BackupProgress } from './backup';
import { type PlayRecord, parsePlayRecord } from './play-record';
import {
  type Beaten,
  type DayStreak,
  type LevelRecord,
  type PlayTotals,
  readRecord,
  readStreak,
  readTotals,
  recordAfter,
  streakAfterWin,
  type WonRun,
} from './records';
import { type PersistencePlatform, StorageProtection } from './storage-protection';
import { S } from './strings';

export type LangSetting = 'auto' | 'en' | 'fr';

/**
 * Where a level in play keeps its record: the way on through the levels under "play", the
 * picture of the day under its own key, so that neither overwrites the other.
 */
export type PlaySlot = 'play' | 'dailyPlay';

/**
 * What became of the player's changes: kept on this device; held in memory only, as the store
 * could not be opened; or the latest write refused, because the device's storage is full or for
 * another reason.
 */
export type SaveState = 'saved' | 'memoryOnly' | 'full' | 'refused';

const _defaultCoins = 200;
/** A browser that cannot say whether it keeps the store. */
const _unknownProtection: PersistencePlatform = {
  persisted: () => Promise.resolve(undefined),
  persist: () => Promise.resolve(false),
};
const _pictureIds: ReadonlySet<string> = new Set(arts.map((art) => art.id));

/** The coins a won level pays: 40 on a first try, else 25. */
export function levelReward(firstTry: boolean): number {
  return firstTry ? 40 : 25;
}

export class Progress {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _saveState: SaveState;
  private _unsavedAlerts = 0;
  /** Steps of the store made so far, and the one `_saveState` tells of. */
  private _steps = 0;
  private _stateStep = 0;

  /**
   * @param _store the loaded preference store, the one holder of the values
   * @param _deviceLanguage the language code of the device's primary locale, asked at each read
   * @param protection whether the browser keeps the store when space runs short
   */
  constructor(
    private readonly _store: PreferenceStore,
    private readonly _deviceLanguage: () => string,
    readonly protection = new StorageProtection(_unknownProtection),
  ) {
    this._saveState = _store.persistent ? 'saved' : 'memoryOnly';
    // Another window changed a value: screens rebuild on it as on a change of our own.
    _store.subscribe(() => this._notify());
  }

  /**
   * Registers `listener`, called after every change in the order of registration; returns the
   * function that unregisters it. Shaped for React's useSyncExternalStore, with `version`.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A number that changes at every notification: the snapshot for useSyncExternalStore. */
  readonly version = (): number => this._version;

  /** The next level to play, from 1; past the campaign it is an endless level. */
  get level(): number {
    const level = this._store.getInt('level');
    return level !== undefined && level >= 1 && level <= maxLevel ? level : 1;
  }

  get coins(): number {
    const coins = this._store.getInt('coins');
    return coins !== undefined && coins >= 0 ? coins : _defaultCoins;
  }

  /** Ids of the completed pictures, in the order of their first completion, each once. */
  get gallery(): string[] {
    const ids = this._store.getStringList('gallery') ?? [];
    return [...new Set(ids)].filter((id) => _pictureIds.has(id));
  }

  get sound(): boolean {
    return this._store.getBool('sound') ?? true;
  }

  get haptics(): boolean {
    return this._store.getBool('haptics') ?? true;
  }

  get symbols(): boolean {
    return this._store.getBool('symbols') ?? false;
  }

  get langSetting(): LangSetting {
    const lang = this._store.getString('lang');
    return lang === 'en' || lang === 'fr' ? lang : 'auto';
  }

  /** The language in force: the choice, or with "auto" French on a French device, else English. */
  get lang(): 'en' | 'fr' {
    const setting = this.langSetting;
    if (setting !== 'auto') return setting;
    return this._deviceLanguage() === 'fr' ? 'fr' : 'en';
  }

  /** The texts in the language in force. */
  get s(): S {
    return S(this.lang);
  }

  /** The level in play, as recorded with its moves; undefined when none is. */
  get play(): PlayRecord | undefined {
    return this.playIn('play');
  }

  /** The level in play kept under `slot`; undefined when none is. */
  playIn(slot: PlaySlot): PlayRecord | undefined {
    return parsePlayRecord(this._store.get(slot));
  }

  /** The bests of campaign level `level`; undefined before its first win. */
  record(level: number): LevelRecord | undefined {
    return this._records().get(level);
  }

  /**
   * Totals over all play. Until the first win that counts them, every level passed counts as
   * won, so that a player who was here before records began does not read 0.
   */
  get totals(): PlayTotals {
    return (
      readTotals(this._store.get('totals')) ?? { wins: this.level - 1, firstTries: 0, ticks: 0 }
    );
  }

  /** The days on which the picture of the day was won. */
  get streak(): DayStreak {
    return readStreak(this._store.get('streak'));
  }

  /** What became of the latest change (see SaveState). */
  get saveState(): SaveState {
    return this._saveState;
  }

  /**
   * Counts the times the player's changes began to go unsaved: each is a moment to tell them.
   * A session in memory only counts once, at its first change.
   */
  get unsavedAlerts(): number {
    return this._unsavedAlerts;
  }

  setSound(on: boolean): Promise<void> {
    return this._set({ sound: on });
  }

  setHaptics(on: boolean): Promise<void> {
    return this._set({ haptics: on });
  }

  setSymbols(on: boolean): Promise<void> {
    return this._set({ symbols: on });
  }

  setLang(code: LangSetting): Promise<void> {
    return this._set({ lang: code });
  }

  /**
   * Records a won level, in one step with the end of its record: pays its `levelReward`, adds
   * the picture to the gallery if it is new there, and moves the player on. A level below the
   * one reached was won already (in another window, or before a retry) and pays nothing again.
   * Listeners hear of it once, with everything updated. Returns the coins paid.
   */
  completeLevel(
    level: number,
    pictureId: string,
    firstTry: boolean,
    run?: WonRun,
  ): Promise<number> {
    const changes: Record<string, unknown> = {};
    if (this.play?.level === level) changes.play = undefined;
    const reward = this.rewardFor(level, firstTry);
    if (reward > 0) {
      const gallery = this.gallery;
      changes.coins = this._paid(reward);
      if (!gallery.includes(pictureId)) changes.gallery = [...gallery, pictureId];
      changes.level = Math.min(level + 1, maxLevel);
    }
    // A level won before counts its time of play, but no second win.
    if (run)
      Object.assign(changes, this._wonChanges(reward > 0 ? level : undefined, run, reward > 0));
    return _forWhoeverWaits(this._set(changes).then(() => reward));
  }

  /** The coins a win of `level` pays now: its `levelReward`, or 0 when it was won before. */
  rewardFor(level: number, firstTry: boolean): number {
    return level >= this.level ? levelReward(firstTry) : 0;
  }

  /**
   * Records a campaign level won again from the gallery: its bests and the totals, and nothing
   * else; the player is neither paid nor moved. Answers which bests the run beat.
   */
  completeReplay(level: number, run: WonRun): Promise<Beaten> {
    const old = this.record(level);
    const beaten = recordAfter(old, run).beaten;
    return _forWhoeverWaits(this._set(this._wonChanges(level, run, true)).then(() => beaten));
  }

  /**
   * Records the picture of day `day` won: the first win of a day later than any won before pays
   * its `levelReward` and carries the streak on; any other (the day again, or an earlier one
   * after the clock was put back) pays nothing. Returns the coins paid.
   */
  completeDay(day: number, run: WonRun): Promise<number> {
    const { streak, pays } = streakAfterWin(this.streak, day);
    const reward = pays ? levelReward(run.attempt === 1) : 0;
    const changes: Record<string, unknown> = { ...this._wonChanges(undefined, run, true), streak };
    if (this.playIn('dailyPlay')?.level === dailyLevelNumber(day)) changes.dailyPlay = undefined;
    if (reward > 0) changes.coins = this._paid(reward);
    return _forWhoeverWaits(this._set(changes).then(() => reward));
  }

  /** Adds `ticks` of play to the totals, for nobody to wait on. */
  addPlayTime(ticks: number): void {
    if (!Number.isSafeInteger(ticks) || ticks <= 0) return;
    const totals = this.totals;
    this._quietly({
      totals: { ...totals, ticks: Math.min(totals.ticks + ticks, Number.MAX_SAFE_INTEGER) },
    });
  }

  /**
   * Takes `cost` coins if the balance allows it, in one step with `play`, the record of the
   * level in play (under `slot`) that holds what they bought; false, with nothing changed,
   * otherwise.
   */
  spend(cost: number, play?: PlayRecord, slot: PlaySlot = 'play'): boolean {
    const balance = this.coins;
    if (balance < cost) return false;
    // Nobody waits for this write: screens hear at once, and again if it went unsaved.
    this._quietly({ coins: balance - cost, ...(play && { [slot]: play }) });
    this._notify();
    return true;
  }

  /**
   * Keeps the record of the level in play under `slot` (undefined: none is), without telling
   * the screens.
   */
  savePlay(play: PlayRecord | undefined, slot: PlaySlot = 'play'): void {
    this._quietly({ [slot]: play });
  }

  /**
   * Back to level 1, 200 coins, an empty gallery, no level in play and no records; the settings
   * stay.
   */
  reset(): Promise<void> {
    return this._set({
      level: undefined,
      coins: undefined,
      gallery: undefined,
      play: undefined,
      dailyPlay: undefined,
      records: undefined,
      totals: undefined,
      streak: undefined,
    });
  }

  /**
   * What a backup file keeps: the level reached, the coins, the gallery, the settings, the
   * records, the totals and the day streak.
   */
  get backup(): BackupProgress {
    const { level, coins, gallery, sound, haptics, symbols, langSetting: lang } = this;
    const { totals, streak } = this;
    const records = Object.fromEntries(this._records());
    return {
      level,
      coins,
      gallery,
      settings: { sound, haptics, symbols, lang },
      records,
      totals,
      streak,
    };
  }

  /**
   * Replaces the progress with a backup's, all in one step; a level in play, and a day's, end
   * with it. A file from before records were kept leaves none.
   */
  restore(backup: BackupProgress): Promise<void> {
    const { level, coins, gallery, settings, records, totals, streak } = backup;
    return this._set({
      level,
      coins,
      gallery: [...gallery],
      ...settings,
      records: Object.keys(records).length > 0 ? records : undefined,
      totals,
      streak: streak.lastDay === undefined ? undefined : streak,
      play: undefined,
      dailyPlay: undefined,
    });
  }

  /** The balance once `reward` is paid. */
  private _paid(reward: number): number {
    return Math.min(this.coins + reward, Number.MAX_SAFE_INTEGER);
  }

  /** The bests of every campaign level won, by level; a damaged entry reads as none. */
  private _records(): Map<number, LevelRecord> {
    const stored = this._store.get('records');
    const records = new Map<number, LevelRecord>();
    if (typeof stored !== 'object' || stored === null) return records;
    for (const [key, value] of Object.entries(stored)) {
      const level = Number(key);
      const record = readRecord(value);
      if (record && Number.isInteger(level) && level >= 1 && level <= levels.length) {
        records.set(level, record);
      }
    }
    return records;
  }

  /**
   * What a win changes of the records: the time it played in the totals and, when it `counts`
   * as a win, one more win there and, for a campaign `level`, its bests. Endless levels and
   * days keep no bests: they are never played again.
   */
  private _wonChanges(
    level: number | undefined,
    run: WonRun,
    counts: boolean,
  ): Record<string, unknown> {
    const totals = this.totals;
    const won = counts ? 1 : 0;
    const changes: Record<string, unknown> = {
      totals: {
        wins: totals.wins + won,
        firstTries: totals.firstTries + (run.attempt === 1 ? won : 0),
        ticks: Math.min(totals.ticks + run.played, Number.MAX_SAFE_INTEGER),
      },
    };
    if (level !== undefined && level <= levels.length) {
      const records = Object.fromEntries(this._records());
      records[level] = recordAfter(records[level], run).record;
      changes.records = records;
    }
    return changes;
  }

  /** Writes `changes` as one step, waits for it, then notifies; a failure reaches the caller. */
  private _set(changes: Readonly<Record<string, unknown>>): Promise<void> {
    return _forWhoeverWaits(this._commit(changes).finally(() => this._notify()));
  }

  /** Writes `changes` for nobody to wait on; listeners hear only of a change of `saveState`. */
  private _quietly(changes: Readonly<Record<string, unknown>>): void {
    const before = this._saveState;
    const settled = () => {
      if (this._saveState !== before) this._notify();
    };
    this._commit(changes).then(settled, settled);
  }

  /**
   * One step of the store, with what became of it kept in `saveState`. Steps may finish out of
   * the order they were made in (one refused at once, one before it still on its way to the
   * disk): the state tells of the latest step made that has finished.
   */
  private _commit(changes: Readonly<Record<string, unknown>>): Promise<void> {
    if (!this._store.persistent) {
      if (this._unsavedAlerts === 0) this._unsavedAlerts = 1;
      return this._store.write(changes);
    }
    const step = ++this._steps;
    const settle = (state: SaveState) => {
      if (step < this._stateStep) return;
      this._stateStep = step;
      if (state !== 'saved' && this._saveState === 'saved') this._unsavedAlerts += 1;
      this._saveState = state;
    };
    return this._store.write(changes).then(
      () => settle('saved'),
      (error: unknown) => {
        settle(
          error instanceof DOMException && error.name === 'QuotaExceededError' ? 'full' : 'refused',
        );
        throw error;
      },
    );
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * `promise` as it is for a caller that waits on it; a caller that does not (a switch flipped
 * and forgotten) leaves no unhandled error behind.
 */
function _forWhoeverWaits<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}
