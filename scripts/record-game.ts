// Plays a level headlessly as a simple player would and prints the game as moves, with the
// tick it ended at and the digest of its final state: the material of the recorded games that
// pin the engine's rules (src/engine/recorded-games.test.ts).
// Usage: npx tsx scripts/record-game.ts LEVEL [--boosters]
//   --boosters: a wasteful start and a retry, then careless launches until the belt jams twice
//   and both boosters are used, then as the hint suggests.
import { levelFor } from '../src/data/levels';
import type { GameEngine } from '../src/engine/game-engine';
import { buildLevel } from '../src/engine/level';
import { type Move, makeMove, stateDigest } from '../src/engine/moves';
import { bestColumn } from '../src/engine/solver';

/** Ticks between the player's looks at the tray: a little under a second. */
const thinkTicks = 24;
const tickLimit = 60_000;

function main(args: string[]): void {
  const level = Number(args[0]);
  const boosters = args.includes('--boosters');
  const setup = buildLevel(levelFor(level));
  const moves: Move[] = [];
  let engine: GameEngine = setup.newEngine();
  const make = (move: Move) => {
    if (move[1] === 'retry') engine = setup.newEngine();
    else if (!makeMove(engine, move)) throw new Error(`refused: ${JSON.stringify(move)}`);
    moves.push(move);
  };

  if (boosters) {
    // Everything from the first column, then start again.
    while (engine.tapColumn(0) === 'launched') {
      moves.push([engine.tickCount, 'launch', 0]);
      for (let i = 0; i < thinkTicks; i++) engine.tick();
    }
    make([engine.tickCount, 'retry']);
  }
  let slotBought = !boosters;
  let recalled = !boosters;
  while (engine.status !== 'won' && engine.tickCount < tickLimit) {
    if (engine.status === 'jammed') {
      if (!slotBought) {
        make([engine.tickCount, 'slot']);
        slotBought = true;
      } else if (!recalled && engine.belt.length > 0) {
        make([engine.tickCount, 'recall', engine.belt[0].id]);
        recalled = true;
      } else break;
    } else if (engine.tickCount % thinkTicks === 0 && !engine.beltFull) {
      // Careless until both boosters are used, then as the hint suggests.
      const careless = !(slotBought && recalled);
      const column = careless ? engine.columns.findIndex((c) => c.length > 0) : bestColumn(engine);
      if (column !== undefined && column >= 0) make([engine.tickCount, 'launch', column]);
    }
    engine.tick();
    engine.events.length = 0;
  }
  process.stdout.write(
    `${JSON.stringify({ level, status: engine.status, until: engine.tickCount, digest: stateDigest(engine), moves })}\n`,
  );
}

main(process.argv.slice(2));
