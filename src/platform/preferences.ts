// The game's persistent key-value store, over the browser's localStorage.
//
// Values are read once into memory and answered from there. A write changes the memory at once
// and persists right after; its completion reports whether the browser kept it. Keys live under
// the "tamsel." prefix so other pages of the same origin cannot collide with them. A store that
// cannot be read at the start is never written either: values built on defaults in its place
// would overwrite the real save.

/** Typed settings that survive a restart, read synchronously from memory. */
export interface PreferenceStore {
  /** The integer under `key`, or undefined when absent or not a safe integer. */
  getInt(key: string): number | undefined;
  /** The boolean under `key`, or undefined when absent or not a boolean. */
  getBool(key: string): boolean | undefined;
  /** The string under `key`, or undefined when absent or not a string. */
  getString(key: string): string | undefined;
  /** The strings of the list under `key` (other items skipped), or undefined when not a list. */
  getStringList(key: string): string[] | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Calls `listener` after another tab changed a key; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** False when nothing is kept past this session: storage is off, or could not be read. */
  readonly persistent: boolean;
}

/** The part of the DOM `Storage` that the store uses. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

const _prefix = 'tamsel.';

/** A store backed by a `Storage` area, or by nothing but memory when `area` is null. */
export class StoragePreferences implements PreferenceStore {
  private readonly _values = new Map<string, unknown>();
  private readonly _listeners = new Set<() => void>();
  private _area: StorageArea | null;

  constructor(area: StorageArea | null) {
    this._area = area;
    if (!this._readAll()) this._area = null;
  }

  get persistent(): boolean {
    return this._area !== null;
  }

  getInt(key: string): number | undefined {
    const v = this._values.get(key);
    return Number.isSafeInteger(v) ? (v as number) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this._values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this._values.get(key);
    return Array.isArray(v)
      ? v.filter((item): item is string => typeof item === 'string')
      : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._persist(() => this._area?.removeItem(_prefix + key));
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Follows a change made by another tab: `key` is the full storage key of the `storage` event,
   * or null when that tab cleared the whole area.
   */
  followExternalChange(key: string | null): void {
    // A session held in memory only follows nobody: the area's values never reached it.
    if (!this._area) return;
    if (key === null) {
      this._values.clear();
      this._readAll();
    } else if (key.startsWith(_prefix)) {
      const name = key.slice(_prefix.length);
      const value = this._read(key);
      if (value === undefined) this._values.delete(name);
      else this._values.set(name, value);
    } else {
      return;
    }
    for (const listener of [...this._listeners]) listener();
  }

  private _write(key: string, value: unknown): Promise<void> {
    this._values.set(key, value);
    return this._persist(() => this._area?.setItem(_prefix + key, JSON.stringify(value)));
  }

  /** Runs one storage call; a throw (quota, disabled storage) becomes a rejected completion. */
  private _persist(call: () => void): Promise<void> {
    try {
      call();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Reads every key of ours into memory; false when the area would not be read. */
  private _readAll(): boolean {
    const area = this._area;
    if (!area) return true;
    try {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i);
        if (key?.startsWith(_prefix)) {
          const value = this._parse(area.getItem(key));
          if (value !== undefined) this._values.set(key.slice(_prefix.length), value);
        }
      }
      return true;
    } catch {
      return false;
    }
  }

  /** The parsed value under a full storage key; undefined when absent, unreadable or not JSON. */
  private _read(key: string): unknown {
    try {
      return this._parse(this._area?.getItem(key));
    } catch {
      return undefined;
    }
  }

  /** A stored text as its value; undefined when absent or not JSON. */
  private _parse(text: string | null | undefined): unknown {
    try {
      return text == null ? undefined : (JSON.parse(text) ?? undefined);
    } catch {
      return undefined;
    }
  }
}

/**
 * Opens the game's store on the page's localStorage, following the changes that other tabs make.
 * Where storage is unavailable (disabled, or refused in some private modes) the game runs on a
 * store held in memory only.
 */
export function openPreferences(): StoragePreferences {
  let area: Storage | null = null;
  try {
    area = window.localStorage;
  } catch {
    area = null;
  }
  const store = new StoragePreferences(area);
  if (area) {
    window.addEventListener('storage', (event) => {
      if (event.storageArea === area) store.followExternalChange(event.key);
    });
  }
  return store;
}

/** Asks the browser to keep the game's storage under pressure; a refusal changes nothing. */
export function requestPersistentStorage(): void {
  try {
    navigator.storage?.persist?.().catch(() => {});
  } catch {
    // Not offered here.
  }
}
