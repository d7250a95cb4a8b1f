/**
 * Lets a new version of the game take over only at a safe moment: on the home screen with no
 * level in play, which is also where a launch opens. The progress lives in the store, so the
 * reload that follows loses nothing; a level under way is never cut short.
 */
export class Updater {
  private _waiting = false;
  private _tookOver = false;
  private _safe = false;

  /**
   * @param _takeOver lets the waiting version take over
   * @param _reload runs the version that has taken over
   */
  constructor(
    private readonly _takeOver: () => void,
    private readonly _reload: () => void,
  ) {}

  /** A new version is installed and waits. */
  waiting(): void {
    this._waiting = true;
    this._step();
  }

  /** A new version controls the page (this one let it, or another window of the game did). */
  tookOver(): void {
    this._waiting = false;
    this._tookOver = true;
    this._step();
  }

  /** Whether the player is where the game may reload: home, with nothing coming or going. */
  setSafe(safe: boolean): void {
    this._safe = safe;
    this._step();
  }

  private _step(): void {
    if (!this._safe) return;
    if (this._tookOver) {
      this._tookOver = false;
      this._reload();
    } else if (this._waiting) {
      this._waiting = false;
      this._takeOver();
    }
  }
}
