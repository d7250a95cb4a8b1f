// The deterministic game core: no DOM, runs in Node, the level-build Worker and the page.
// Pictures and level building: preparation, the solver's heuristic (also the hint) and dealing.
export { ArtDef, palette } from './art';
export { Bucket } from './bucket';
export { GameEngine, type GameEngineInit } from './game-engine';
export {
  buildLevel,
  dealLevel,
  LevelSetup,
  type PreparedLevel,
  playSolution,
  prepareLevel,
  type Solution,
} from './level';
export { LoopTrack } from './loop-track';
export { Rng } from './rng';
// `SandGrid.literal = true` makes grids (and so engines and level builds) created afterwards run
// the literal cell-by-cell sand step and edge scans: the reference for the fast ones.
export { SandGrid, STONE } from './sand-grid';
export { bestColumn } from './solver';
export type { GameEvent, GameStatus, TapResult, TrackPos } from './types';
