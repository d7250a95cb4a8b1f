/** One thing said to the player's screen reader; `id` tells a repeated text from the last one. */
export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** Messages said at most once in this long, so that a busy belt never floods the reader. */
const announceGapMs = 1500;
/** What the live region keeps of what was said: older lines leave it, unread again. */
const keptLines = 3;

/**
 * Speaks through a polite live region without flooding it: the first message is said at once,
 * and what comes within the next gap is said together when the gap ends. A message about
 * something already waiting (the same `key`: one bucket half full, then full) takes its place.
 */
export class Announcer {
  private _said: Announcement[] = [];
  private _waiting: { key: string; text: string }[] = [];
  /** A gap is running: what comes now waits for its end. */
  private _busy = false;
  private _serial = 0;

  /**
   * `later` runs a step after a delay (and never once the level is gone); `changed` tells the
   * screen that there is something new to say.
   */
  constructor(
    private readonly _later: (ms: number, run: () => void) => void,
    private readonly _changed: () => void,
  ) {}

  /** The last few lines said, oldest first. */
  get said(): readonly Announcement[] {
    return this._said;
  }

  say(text: string, key = text): void {
    const waiting = this._waiting.findIndex((w) => w.key === key);
    if (waiting >= 0) this._waiting.splice(waiting, 1);
    this._waiting.push({ key, text });
    if (!this._busy) this._flush();
  }

  /** Drops what waits to be said about `key`: it no longer holds. */
  forget(key: string): void {
    this._waiting = this._waiting.filter((w) => w.key !== key);
  }

  private _flush(): void {
    if (this._waiting.length === 0) {
      this._busy = false;
      return;
    }
    // Said together, each message a sentence of its own.
    const text = this._waiting
      .map((w) => (/[.!?]$/.test(w.text) ? w.text : `${w.text}.`))
      .join(' ');
    this._waiting = [];
    this._serial += 1;
    this._said = [...this._said, { id: this._serial, text }].slice(-keptLines);
    this._busy = true;
    this._changed();
    this._later(announceGapMs, () => this._flush());
  }
}
