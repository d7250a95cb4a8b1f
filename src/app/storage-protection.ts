// Whether the browser has agreed to keep the game's storage when the device runs short of space
// (or, in some browsers, when the site goes unused for a while). Asked for only once the player
// has shown they care: after a win, or with the game installed.

/** The browser's side of it. */
export interface PersistencePlatform {
  /** Whether the storage is kept; undefined where the browser cannot say. */
  persisted(): Promise<boolean | undefined>;
  /** Asks for it to be kept: true when the browser agrees. */
  persist(): Promise<boolean>;
}

/**
 * protected: kept; unprotected: may be cleared, not asked yet this session; refused: asked, and
 * the browser said no; unknown: the browser cannot say (shown as may be cleared).
 */
export type Protection = 'protected' | 'unprotected' | 'refused' | 'unknown';

export class StorageProtection {
  private _state: Protection = 'unknown';
  private _asked = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _platform: PersistencePlatform) {}

  get state(): Protection {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Finds out how things stand, asking nothing. */
  async check(): Promise<void> {
    const kept = await this._platform.persisted();
    if (this._asked && kept !== true) return;
    this._change(kept === undefined ? 'unknown' : kept ? 'protected' : 'unprotected');
  }

  /** Asks the browser to keep the storage, once a session, unless it already does. */
  async ask(): Promise<void> {
    if (this._asked || this._state === 'protected') return;
    this._asked = true;
    if ((await this._platform.persisted()) === undefined) return;
    this._change((await this._platform.persist()) ? 'protected' : 'refused');
  }

  private _change(state: Protection): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
