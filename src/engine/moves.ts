// A game as data: the player's moves, each with the engine tick it was made at. The engine is
// deterministic, so the moves of a level rebuild its game exactly: to continue it after the
// app was closed, and to pin its rules in tests.

/**
 * One move, made when the engine had run `tick` ticks: a launch from a tray column, the extra
 * belt spot, a recall of the bucket with that id, or a retry on a fresh engine.
 */
export type Move =
  | readonly [tick: number, kind: 'launch', column: number]
  | readonly [tick: number, kind: 'slot']
  | readonly [tick: number, kind: 'recall', bucket: number]
  | readonly [tick: number, kind: 'retry'];
