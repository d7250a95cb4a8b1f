import { describe, expect, it } from 'vitest';
import { Bucket } from './bucket';
import { GameEngine } from './game-engine';
import { Rng } from './rng';
import { bestColumn } from './solver';

/**
 * A full 3 × 3 board: colours 1 and 3 are each in sight 6 times (counted per side), the grain of
 * colour 2 in the middle is seen from nowhere. Every bucket holds 4.
 */
function engineWith(columns: number[][]): GameEngine {
  let id = 0;
  return new GameEngine({
    cells: Uint8Array.of(1, 1, 1, 1, 2, 3, 3, 3, 3),
    colors: [0xffe84a4a, 0xff3d7fe0, 0xff6cc551],
    columns: columns.map((colors, j) => colors.map((c) => new Bucket(id++, c, 4, j, false))),
    height: 3,
    seed: 1,
    shades: new Uint8Array(9),
    width: 3,
  });
}

/** Ticks until more than a lap has passed since anything happened; the game must go on meanwhile. */
function idleForALap(engine: GameEngine): void {
  while (engine.tickCount - engine.lastActionTick <= engine.lapTicks) {
    expect(engine.status, 'the game ended before an idle lap').toBe('playing');
    engine.tick();
  }
}

describe('bestColumn', () => {
  it.each([
    ['the column whose top colour is in sight', [[2], [1]], 1],
    ['the earlier of two equal scores', [[3], [1]], 0],
    [
      'the shallowest visible bucket when no top helps',
      [
        [2, 2, 1],
        [2, 3],
        [2, 2],
      ],
      1,
    ],
    [
      'the earlier column on equally deep buckets',
      [
        [2, 1],
        [2, 3],
      ],
      0,
    ],
    ['the first non-empty column when nothing useful is left', [[], [2], [2]], 1],
    ['nothing for an empty tray', [[], []], undefined],
  ])('picks %s', (_, columns, expected) => {
    expect(bestColumn(engineWith(columns))).toBe(expected);
  });

  it('weighs what the belt and the queue still want of a colour', () => {
    const engine = engineWith([[1, 1], [3]]);
    expect(bestColumn(engine)).toBe(0);
    engine.tapColumn(0);
    // Colour 1 now scores 6 − 0.5 × 4 = 4 against 6 for colour 3.
    expect(bestColumn(engine)).toBe(1);
  });

  it.each([
    [5, undefined],
    [4, 0],
  ])('after %i launches and an idle lap, with nothing on top in sight, picks %s', (taps, best) => {
    const engine = engineWith([[2, 2, 2, 2, 2, 2, 1]]);
    for (let i = 0; i < taps; i++) engine.tapColumn(0);
    idleForALap(engine);
    expect(engine.status).toBe('playing');
    expect(engine.beltFull).toBe(taps === 5);
    expect(bestColumn(engine)).toBe(best);
  });

  it('waits for the sand to settle before digging', () => {
    const engine = engineWith([[2, 1]]);
    engine.grid.collect(0);
    expect(bestColumn(engine)).toBe(undefined);
    engine.tick();
    expect(engine.grid.settled).toBe(true);
    expect(bestColumn(engine)).toBe(0);
  });

  it('waits for a lap without progress before digging while buckets travel', () => {
    const engine = engineWith([[2, 2, 1]]);
    engine.tapColumn(0);
    expect(bestColumn(engine)).toBe(undefined);
    idleForALap(engine);
    expect(bestColumn(engine)).toBe(0);
  });

  it.each([
    [23, 0],
    [25, 1],
  ])('scales each score by its jitter factor: jitter seed %i picks column %i', (seed, best) => {
    // Colour 1 scores 6 and colour 3 scores 4, as a bucket of 4 waits for it. Both seeds keep or
    // overturn that order by a hair: a factor 0.05 off in its base or its spread flips one of them.
    const engine = engineWith([[1], [3, 3]]);
    engine.tapColumn(1);
    expect(bestColumn(engine)).toBe(0);
    expect(bestColumn(engine, new Rng(seed))).toBe(best);
  });

  it('draws one jitter value per non-empty column, whatever it scores', () => {
    const engine = engineWith([[1], [], [2], [2, 1]]);
    const jitter = new Rng(99);
    const twin = new Rng(99);
    bestColumn(engine, jitter);
    for (let i = 0; i < 3; i++) twin.next();
    expect(jitter.state).toBe(twin.state);
  });
});
