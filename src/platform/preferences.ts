// The game's persistent key-value store.
//
// Values are read once into memory at the start and answered from there. A write changes the
// memory at once and commits every key it names as one step, all or nothing; its completion
// comes once the browser has the step on disk, so a browser killed right after still has it.
// Writes that fail leave their keys owed to the disk: the next write that succeeds carries them
// too, so the disk never keeps half of what belongs together. Other windows of the game hear of
// each step and read it back. A store that could not be read is never written, so values built
// on defaults in its place can never overwrite the real save.

/** Typed values that survive a restart, read synchronously from memory. */
export interface PreferenceStore {
  /** The integer under `key`, or undefined when absent or not a safe integer. */
  getInt(key: string): number | undefined;
  /** The boolean under `key`, or undefined when absent or not a boolean. */
  getBool(key: string): boolean | undefined;
  /** The string under `key`, or undefined when absent or not a string. */
  getString(key: string): string | undefined;
  /** The strings of the list under `key` (other items skipped), or undefined when not a list. */
  getStringList(key: string): string[] | undefined;
  /** The value under `key` as stored, for the caller to check; never to be changed in place. */
  get(key: string): unknown;
  /**
   * Sets each key of `changes` to its value (undefined removes it) in memory at once, and on
   * disk as one step: the completion fails when the browser kept none of it.
   */
  write(changes: Readonly<Record<string, unknown>>): Promise<void>;
  /** Calls `listener` after another window changed keys; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** False when nothing is kept past this session: storage is off, or could not be read. */
  readonly persistent: boolean;
}

/** Where the values stay between visits. */
export interface Disk {
  readAll(): Promise<Map<string, unknown>>;
  read(keys: readonly string[]): Promise<Map<string, unknown>>;
  /** Puts every value of `changes` (undefined deletes), all in one step. */
  write(changes: ReadonlyMap<string, unknown>): Promise<void>;
}

/** How the windows of the game tell each other which keys they have just committed. */
export interface StoreChannel {
  post(keys: readonly string[]): void;
  listen(onKeys: (keys: readonly string[]) => void): void;
}

/** The part of the DOM `Storage` that the carry-over from older versions reads. */
export type StorageArea = Pick<Storage, 'getItem' | 'removeItem' | 'key' | 'length'>;

/** Older versions kept each value as JSON in localStorage under this prefix. */
const _legacyPrefix = 'tamsel.';

export class Preferences implements PreferenceStore {
  private readonly _listeners = new Set<() => void>();
  /** Keys whose value in memory the disk may lack after a failed write. */
  private readonly _owed = new Set<string>();
  /** Per key, the serial of its latest write: a read from another window must not undo it. */
  private readonly _written = new Map<string, number>();
  private _serial = 0;

  /**
   * Use `open`: `disk` is null for a store held in memory only, `values` is what was read.
   */
  constructor(
    private readonly _disk: Disk | null,
    private readonly _values: Map<string, unknown>,
    private readonly _channel?: StoreChannel,
  ) {
    _channel?.listen((keys) => void this._follow(keys));
  }

  /**
   * Reads everything on `disk`; a disk that cannot be read gives a store in memory only. When
   * the disk holds nothing yet, the values that an older version left in the area `legacy`
   * gives are carried over: written to the disk, then removed from there. The area is asked for
   * only then: opening one costs the page a wait on the browser.
   */
  static async open(
    disk: Disk | null,
    legacy: (() => StorageArea | null) | null,
    channel?: StoreChannel,
  ): Promise<Preferences> {
    let values: Map<string, unknown> | undefined;
    try {
      values = disk ? await disk.readAll() : undefined;
    } catch {
      values = undefined;
    }
    if (!values) return new Preferences(null, _readLegacy(legacy?.() ?? null) ?? new Map());
    const store = new Preferences(disk, values, channel);
    // Another window's step committed after the reading but before this store listened was not
    // heard of (the page's head may have read the disk long before): read it all once more.
    if (channel) void store._catchUp();
    const area = values.size === 0 ? (legacy?.() ?? null) : null;
    const carried = _readLegacy(area);
    if (carried && carried.size > 0) {
      try {
        await store.write(Object.fromEntries(carried));
        _clearLegacy(area, carried);
      } catch {
        // Kept in memory and owed to the disk; the old copy stays until a later start.
      }
    }
    return store;
  }

  get persistent(): boolean {
    return this._disk !== null;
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

  get(key: string): unknown {
    return this._values.get(key);
  }

  write(changes: Readonly<Record<string, unknown>>): Promise<void> {
    const keys = Object.keys(changes);
    for (const key of keys) {
      const value = changes[key];
      if (value === undefined) this._values.delete(key);
      else this._values.set(key, value);
      this._written.set(key, ++this._serial);
    }
    const disk = this._disk;
    if (!disk) return Promise.resolve();
    const all = [...new Set([...keys, ...this._owed])];
    return disk.write(new Map(all.map((key) => [key, this._values.get(key)]))).then(
      () => {
        for (const key of all) this._owed.delete(key);
        this._channel?.post(all);
      },
      (error: unknown) => {
        for (const key of all) this._owed.add(key);
        throw error;
      },
    );
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Takes in what the disk holds now, keeping what this one wrote; tells only of a change. */
  private async _catchUp(): Promise<void> {
    const disk = this._disk;
    if (!disk) return;
    let read: Map<string, unknown>;
    try {
      read = await disk.readAll();
    } catch {
      return;
    }
    let changed = false;
    for (const key of new Set([...this._values.keys(), ...read.keys()])) {
      if (this._written.has(key) || this._owed.has(key)) continue;
      const value = read.get(key);
      // The values are JSON: the same text is the same value.
      if (JSON.stringify(value) === JSON.stringify(this._values.get(key))) continue;
      if (value === undefined) this._values.delete(key);
      else this._values.set(key, value);
      changed = true;
    }
    if (changed) for (const listener of [...this._listeners]) listener();
  }

  /** Another window committed `keys`: reads them back, keeping what this one wrote since. */
  private async _follow(keys: readonly string[]): Promise<void> {
    const disk = this._disk;
    if (!disk) return;
    const serial = this._serial;
    let read: Map<string, unknown>;
    try {
      read = await disk.read(keys);
    } catch {
      return;
    }
    for (const key of keys) {
      if ((this._written.get(key) ?? 0) > serial) continue;
      const value = read.get(key);
      if (value === undefined) this._values.delete(key);
      else this._values.set(key, value);
      // The disk holds that window's value now, which supersedes anything owed here.
      this._owed.delete(key);
    }
    for (const listener of [...this._listeners]) listener();
  }
}

/** The values an older version kept, parsed; undefined when the area cannot be read. */
function _readLegacy(area: StorageArea | null): Map<string, unknown> | undefined {
  if (!area) return undefined;
  const values = new Map<string, unknown>();
  try {
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i);
      if (!key?.startsWith(_legacyPrefix)) continue;
      const value = _parse(area.getItem(key));
      if (value !== undefined) values.set(key.slice(_legacyPrefix.length), value);
    }
  } catch {
    return undefined;
  }
  return values;
}

function _clearLegacy(area: StorageArea | null, carried: Map<string, unknown>): void {
  try {
    for (const key of carried.keys()) area?.removeItem(_legacyPrefix + key);
  } catch {
    // Left behind: never read again, as the disk now holds values.
  }
}

/** A stored text as its value; undefined when absent or not JSON. */
function _parse(text: string | null): unknown {
  try {
    return text == null ? undefined : (JSON.parse(text) ?? undefined);
  } catch {
    return undefined;
  }
}

const _dbName = 'tamsel';
const _storeName = 'values';
const _dbVersion = 1;
/** A browser that never answers the opening of its database leaves the game on memory. */
const _openTimeoutMs = 4000;

/** The whole store's reading, asked for in one transaction: its keys, and its values in their order. */
export interface StoreReading {
  readonly tx: IDBTransaction;
  readonly keys: IDBRequest<IDBValidKey[]>;
  readonly values: IDBRequest<unknown[]>;
}

function _startReading(db: IDBDatabase): StoreReading {
  const tx = db.transaction(_storeName, 'readonly');
  const store = tx.objectStore(_storeName);
  return { tx, keys: store.getAllKeys(), values: store.getAll() };
}

/** What `reading` read, whether it has already come back or not. */
function _readingDone({ tx, keys, values }: StoreReading): Promise<Map<string, unknown>> {
  const read = () => new Map(keys.result.map((key, i) => [String(key), values.result[i]]));
  if (keys.readyState === 'done' && values.readyState === 'done') {
    const error = keys.error ?? values.error;
    return error ? Promise.reject(error) : Promise.resolve(read());
  }
  return _settled(tx).then(read);
}

/** The values in the page's IndexedDB, one record per key, committed with a flush to disk. */
export class IndexedDbDisk implements Disk {
  /** `early`: the reading of the whole store that the page's head has started, if any. */
  constructor(
    private readonly _db: IDBDatabase,
    private _early?: StoreReading,
  ) {}

  // Each step is async so that a throw (a closed database, a value that cannot be stored) comes
  // back as a failed step.
  async readAll(): Promise<Map<string, unknown>> {
    const reading = this._early ?? _startReading(this._db);
    this._early = undefined;
    return _readingDone(reading);
  }

  async read(keys: readonly string[]): Promise<Map<string, unknown>> {
    return this._read((store, values) => {
      for (const key of keys) {
        const request = store.get(key);
        request.onsuccess = () => {
          if (request.result !== undefined) values.set(key, request.result);
        };
      }
    });
  }

  async write(changes: ReadonlyMap<string, unknown>): Promise<void> {
    const tx = this._db.transaction(_storeName, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(_storeName);
    try {
      for (const [key, value] of changes) {
        if (value === undefined) store.delete(key);
        else store.put(value, key);
      }
    } catch (error) {
      // A value that cannot be stored: none of the step is.
      tx.abort();
      throw error;
    }
    return _settled(tx);
  }

  private _read(
    ask: (store: IDBObjectStore, values: Map<string, unknown>) => void,
  ): Promise<Map<string, unknown>> {
    const tx = this._db.transaction(_storeName, 'readonly');
    const values = new Map<string, unknown>();
    ask(tx.objectStore(_storeName), values);
    return _settled(tx).then(() => values);
  }
}

/** Resolves when the transaction has committed; fails with its error when it aborts. */
function _settled(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
  });
}

/**
 * The page's head starts opening the game's database with this script, and reading the whole
 * store once it is open, before the game's own script has arrived (on a first visit, a download
 * of a few hundred ms): by the time the game asks for its store, it has been read, or is well on
 * its way. The requests wait for the game on the window, under `storeOpening` and
 * `storeReading`. The head creates the store on a first visit, as the game's own opening would,
 * since that step cannot wait for the game's script.
 */
export const storeOpeningScript = `try{const o=indexedDB.open(${JSON.stringify(_dbName)},${_dbVersion});o.onupgradeneeded=()=>o.result.createObjectStore(${JSON.stringify(_storeName)});o.onsuccess=()=>{try{const t=o.result.transaction(${JSON.stringify(_storeName)}),s=t.objectStore(${JSON.stringify(_storeName)});window.storeReading={tx:t,keys:s.getAllKeys(),values:s.getAll()}}catch{}};window.storeOpening=o}catch{}`;

declare global {
  interface Window {
    /** The opening of the game's database that the page's head started. */
    storeOpening?: IDBOpenDBRequest;
    /** The reading of the whole store that the page's head started once it was open. */
    storeReading?: StoreReading;
  }
}

/** Asks `factory` to open the game's database, creating its store on a first visit. */
export function startOpening(factory: IDBFactory): IDBOpenDBRequest {
  const request = factory.open(_dbName, _dbVersion);
  request.onupgradeneeded = () => request.result.createObjectStore(_storeName);
  return request;
}

/**
 * The game's database, once `request` (from `startOpening`, or the page's head) has opened it,
 * whether it has already or not; fails where IndexedDB is off, refused or never answers.
 */
export function openIndexedDb(
  request: IDBOpenDBRequest,
  timeoutMs = _openTimeoutMs,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      if (request.error) {
        reject(request.error);
        return;
      }
      const db = request.result;
      // A later version of the game reshaping the database asks this one to let go.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    // While a first visit creates the store, the request is done but the database not yet open.
    if (request.readyState === 'done' && !request.transaction) {
      settle();
      return;
    }
    timer = setTimeout(() => reject(new Error('no answer from IndexedDB')), timeoutMs);
    // Listeners, not handlers: the page's head has its own, which starts the store's reading.
    request.addEventListener('success', settle);
    request.addEventListener('error', settle);
  });
}

/** The page's channel between the game's windows; none where the browser has no such thing. */
function _broadcastChannel(): StoreChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel('tamsel.store');
  return {
    post: (keys) => channel.postMessage([...keys]),
    listen: (onKeys) => {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        const keys = event.data;
        if (Array.isArray(keys) && keys.every((k) => typeof k === 'string')) onKeys(keys);
      };
    },
  };
}

/**
 * Opens the game's store on the page's IndexedDB, following the changes that other windows
 * make, and carries over what an older version kept in localStorage. Where IndexedDB cannot be
 * used (disabled, refused in some private modes) the game runs on memory alone.
 */
export async function openPreferences(): Promise<Preferences> {
  const legacy = () => {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  };
  let disk: Disk | null;
  try {
    const db = await openIndexedDb(window.storeOpening ?? startOpening(window.indexedDB));
    disk = new IndexedDbDisk(db, window.storeReading);
  } catch {
    disk = null;
  }
  return Preferences.open(disk, legacy, _broadcastChannel());
}

/** Asks the browser to keep the game's storage under pressure: true when it agrees. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) === true;
  } catch {
    return false;
  }
}

/** Whether the browser keeps the game's storage under pressure; undefined where it cannot say. */
export async function isStoragePersisted(): Promise<boolean | undefined> {
  try {
    const persisted = navigator.storage?.persisted;
    return persisted ? (await persisted.call(navigator.storage)) === true : undefined;
  } catch {
    return undefined;
  }
}
