// Everything that survives a restart: the level reached, the coins, the gallery and the four
// settings. The preference store is the only copy; every read asks it, and a value it holds that
// makes no sense (another type, a negative count, an unknown picture) reads as its default.

import { arts } from '../data/arts';
import { maxLevel } from '../engine/level-seed';
import type { PreferenceStore } from '../platform/preferences';
import { S } from './strings';

export type LangSetting = 'auto' | 'en' | 'fr';

const _defaultCoins = 200;
const _pictureIds: ReadonlySet<string> = new Set(arts.map((art) => art.id));

/** The coins a won level pays: 40 on a first try, else 25. */
export function levelReward(firstTry: boolean): number {
  return firstTry ? 40 : 25;
}

export class Progress {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /**
   * @param _store the loaded preference store, the one holder of the values
   * @param _deviceLanguage the language code of the device's primary locale, asked at each read
   */
  constructor(
    private readonly _store: PreferenceStore,
    private readonly _deviceLanguage: () => string,
  ) {
    // Another tab changed a value: screens rebuild on it as on a change of our own.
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

  /** False when nothing is kept past this session: the store could not be read, or is off. */
  get persistent(): boolean {
    return this._store.persistent;
  }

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

  setSound(on: boolean): Promise<void> {
    return this._set(() => this._store.setBool('sound', on));
  }

  setHaptics(on: boolean): Promise<void> {
    return this._set(() => this._store.setBool('haptics', on));
  }

  setSymbols(on: boolean): Promise<void> {
    return this._set(() => this._store.setBool('symbols', on));
  }

  setLang(code: LangSetting): Promise<void> {
    return this._set(() => this._store.setString('lang', code));
  }

  /**
   * Records a won level: pays its `levelReward`, adds the picture to the gallery if it is new
   * there, and moves the player on unless the level was below the one reached.
   * Listeners hear of it once, with everything updated. Returns the coins paid.
   */
  completeLevel(level: number, pictureId: string, firstTry: boolean): Promise<number> {
    const reward = levelReward(firstTry);
    const saved = this._set(
      () => this._store.setInt('coins', Math.min(this.coins + reward, Number.MAX_SAFE_INTEGER)),
      () => {
        const gallery = this.gallery;
        return gallery.includes(pictureId)
          ? undefined
          : this._store.setStringList('gallery', [...gallery, pictureId]);
      },
      () =>
        level >= this.level
          ? this._store.setInt('level', Math.min(level + 1, maxLevel))
          : undefined,
    );
    return _forWhoeverWaits(saved.then(() => reward));
  }

  /** Takes `cost` coins if the balance allows it; false, with nothing changed, otherwise. */
  spend(cost: number): boolean {
    const balance = this.coins;
    if (balance < cost) return false;
    // Nobody waits for this write: one that fails shows only at the next start.
    this._store.setInt('coins', balance - cost).catch(() => {});
    this._notify();
    return true;
  }

  /** Back to level 1, 200 coins and an empty gallery; the settings stay as they are. */
  reset(): Promise<void> {
    return this._set(
      () => this._store.remove('level'),
      () => this._store.remove('coins'),
      () => this._store.remove('gallery'),
    );
  }

  /**
   * Makes the writes one after another, each waiting for the one before to persist, then
   * notifies once. The memory of the store holds every new value even when one fails to
   * persist, so all of them are made; the first failure then reaches the caller that waits.
   */
  private _set(...writes: (() => Promise<void> | undefined)[]): Promise<void> {
    return _forWhoeverWaits(this._writeInOrder(writes));
  }

  private async _writeInOrder(writes: (() => Promise<void> | undefined)[]): Promise<void> {
    let failure: { error: unknown } | undefined;
    for (const write of writes) {
      try {
        await write();
      } catch (error) {
        failure ??= { error };
      }
    }
    this._notify();
    if (failure) throw failure.error;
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
