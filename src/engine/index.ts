// The deterministic game core: no DOM, runs in Node, the level-build Worker and the page.
export { Bucket } from './bucket';
export { GameEngine, type GameEngineInit } from './game-engine';
export { LoopTrack } from './loop-track';
export { Rng } from './rng';
// `SandGrid.literal = true` makes grids (and so engines and level builds) created afterwards run
// the literal, cell-by-cell sand step: the reference for the fast step, in tests and benchmarks.
export { SandGrid, STONE } from './sand-grid';
export type { GameEvent, GameStatus, TapResult, TrackPos } from './types';
