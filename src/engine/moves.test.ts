import { describe, expect, it } from 'vitest';
import { levelFor } from '../data/levels';
import { Bucket } from './bucket';
import { buildLevel, LevelSetup } from './level';
import { type Move, replay, setupDigest, stateDigest } from './moves';
import { recordedGames } from './testing/recorded-games';

describe('recorded games', () => {
  it.each(recordedGames)('$name replays to its recorded end', (game) => {
    const replayed = replay(buildLevel(levelFor(game.level)), game.moves, game.until);
    expect(replayed?.engine.status).toBe(game.status);
    expect(replayed && stateDigest(replayed.engine)).toBe(game.digest);
  });

  it('count the attempts of a game with a retry, and need only the moves after it', () => {
    const game = recordedGames.find((g) => g.moves.some((m) => m[1] === 'retry'));
    if (!game) throw new Error('no recorded game has a retry');
    const setup = buildLevel(levelFor(game.level));
    expect(replay(setup, game.moves, game.until)?.attempt).toBe(2);
    const after = game.moves.slice(game.moves.findIndex((m) => m[1] === 'retry') + 1);
    const alone = replay(setup, after, game.until);
    expect([alone?.attempt, alone && stateDigest(alone.engine)]).toEqual([1, game.digest]);
  });
});

/** A 4 × 4 grid of red sand and one column of two red buckets of 3. */
function tiny(): LevelSetup {
  return new LevelSetup(
    4,
    4,
    new Uint8Array(16).fill(1),
    new Uint8Array(16),
    [0xffe84a4a],
    [[new Bucket(0, 1, 3, 0, false), new Bucket(1, 1, 3, 0, false)]],
    9,
  );
}

describe('replay', () => {
  it('makes each move at its tick, on the engine of the attempt in play', () => {
    const replayed = replay(
      tiny(),
      [
        [4, 'launch', 0],
        [9, 'slot'],
        [12, 'launch', 0],
      ],
      20,
    );
    const engine = replayed?.engine;
    expect([engine?.tickCount, engine?.slots, engine?.columns[0].length]).toEqual([20, 6, 0]);
    expect(engine?.events).toEqual([]);
  });

  it.each<[string, Move[], number]>([
    [
      'a launch from an empty column',
      [
        [2, 'launch', 0],
        [3, 'launch', 0],
        [4, 'launch', 0],
      ],
      9,
    ],
    ['a launch from a column the level lacks', [[2, 'launch', 3]], 9],
    ['a recall of a bucket still in the tray', [[2, 'recall', 1]], 9],
    [
      'a seventh spot',
      [
        [2, 'slot'],
        [3, 'slot'],
      ],
      9,
    ],
    [
      'moves whose ticks run backwards',
      [
        [6, 'launch', 0],
        [5, 'launch', 0],
      ],
      9,
    ],
    ['an end before the last move', [[6, 'launch', 0]], 5],
    // Sixteen cells of sand and room for six: the belt jams long before.
    [
      'an end long after the belt jammed',
      [
        [2, 'launch', 0],
        [3, 'launch', 0],
      ],
      1_000_000,
    ],
  ])('gives nothing for %s', (_what, moves, until) => {
    expect(replay(tiny(), moves, until)).toBeUndefined();
  });
});

describe('digests', () => {
  it('tell apart engines that differ in any bucket, and agree on engines that do not', () => {
    const a = tiny().newEngine();
    const b = tiny().newEngine();
    expect(stateDigest(a)).toBe(stateDigest(b));
    b.columns[0][1].hidden = true;
    expect(stateDigest(a)).not.toBe(stateDigest(b));
  });

  it('tell apart levels dealt differently', () => {
    const other = tiny();
    other.columns[0][0].hidden = true;
    expect(setupDigest(tiny())).toBe(setupDigest(tiny()));
    expect(setupDigest(tiny())).not.toBe(setupDigest(other));
  });
});
