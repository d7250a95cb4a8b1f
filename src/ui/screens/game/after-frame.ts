/**
 * Work of a tap that the frame showing it does not need (telling the screen reader, writing the
 * level's record), kept out of the task that takes the finger so that frame comes sooner. What
 * is added runs once the next frame has been drawn: `frame()` is called as each frame is made,
 * and a timer set from inside a frame runs after that frame's paint. Should that timer still be
 * waiting when the frame after comes, its work runs first there, so it always comes before
 * anything a later frame brings.
 */
export class AfterFrame {
  /** Waiting for the next frame. */
  private _waiting: (() => void)[] = [];
  /** Its frame is made: waiting for the timer set then. */
  private _due: (() => void)[] = [];

  /** `later` runs a step in a task of its own, soon. */
  constructor(private readonly _later: (run: () => void) => void) {}

  add(run: () => void): void {
    this._waiting.push(run);
  }

  /** A frame is being made: what an earlier one left runs now, and what waits after this one. */
  frame(): void {
    this._runDue();
    if (this._waiting.length === 0) return;
    this._due = this._waiting;
    this._waiting = [];
    this._later(() => this._runDue());
  }

  /** Everything added runs now, in order: before a step that must come after it. */
  flush(): void {
    this._runDue();
    this._due = this._waiting;
    this._waiting = [];
    this._runDue();
  }

  private _runDue(): void {
    const due = this._due;
    this._due = [];
    for (const run of due) run();
  }
}
