import { Bucket } from '../engine/bucket';
import { LevelSetup } from '../engine/level';

/** A built level as structured-clone data: byte arrays travel as transferables. */
export interface PackedSetup {
  readonly width: number;
  readonly height: number;
  readonly cells: Uint8Array;
  readonly shades: Uint8Array;
  readonly colors: readonly number[];
  /** Per column, top first: [id, color, capacity, column, hidden ? 1 : 0]. */
  readonly columns: readonly (readonly (readonly number[])[])[];
  readonly seed: number;
}

export function packSetup(setup: LevelSetup): PackedSetup {
  return {
    width: setup.width,
    height: setup.height,
    cells: setup.cells,
    shades: setup.shades,
    colors: [...setup.colors],
    columns: setup.columns.map((column) =>
      column.map((b) => [b.id, b.color, b.capacity, b.column, b.hidden ? 1 : 0]),
    ),
    seed: setup.seed,
  };
}

/** The buffers to hand over instead of copying. */
export function transferables(packed: PackedSetup): ArrayBuffer[] {
  const buffers = [packed.cells.buffer, packed.shades.buffer];
  return buffers.filter(
    (b, i): b is ArrayBuffer => b instanceof ArrayBuffer && buffers.indexOf(b) === i,
  );
}

export function unpackSetup(packed: PackedSetup): LevelSetup {
  return new LevelSetup(
    packed.width,
    packed.height,
    packed.cells,
    packed.shades,
    packed.colors,
    packed.columns.map((column) =>
      column.map(
        ([id, color, capacity, col, hidden]) => new Bucket(id, color, capacity, col, hidden === 1),
      ),
    ),
    packed.seed,
  );
}
