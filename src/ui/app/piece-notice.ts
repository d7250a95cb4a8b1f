/**
 * Tells that a piece of the game could not be loaded and no new version could be brought in:
 * a count that rises at each such failure, for the notice over every screen.
 */
class PieceNotice {
  private _count = 0;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly count = (): number => this._count;

  tell(): void {
    this._count += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

export const pieceNotice = new PieceNotice();
