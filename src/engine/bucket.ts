/**
 * One bucket of the tray or the belt. Buckets have reference identity: the tray,
 * the belt, the queue, the events and the board effects all share the same object.
 */
export class Bucket {
  /** Cells collected so far; full when `filled >= capacity`. */
  filled = 0;
  /** Distance along the belt from its origin, in cells, kept in [0, belt length). */
  pos = 0;
  /** `pos` before the last move, for interpolation by the painters. */
  prevPos = 0;
  /** Tick at which the bucket last entered the belt. */
  launchTick = 0;
  /** Tick of the last collected cell; far in the past for a fresh bucket. */
  lastGrainTick = -1000;

  constructor(
    readonly id: number,
    readonly color: number,
    readonly capacity: number,
    readonly column: number,
    public hidden: boolean,
  ) {}

  /** A fresh bucket with the same identity fields and default progress. */
  copy(): Bucket {
    return new Bucket(this.id, this.color, this.capacity, this.column, this.hidden);
  }
}
