// Builds levels headlessly and prints one JSON line per level: picture, grid, buckets per colour,
// how the launch order was found (and whether it replays to a win on the dealt tray), and the
// dealt columns. Usage: npm run level -- N [M]   (levels N to M, or N alone)
import { levelFor } from '../src/data/levels';
import { dealLevel, playSolution, prepareLevel } from '../src/engine/level';

function main(args: string[]): void {
  const first = Number(args[0]);
  const last = args.length > 1 ? Number(args[1]) : first;
  levelFor(first);
  levelFor(last);
  if (args.length > 2 || last < first) throw new RangeError('expected N [M] with N ≤ M');
  for (let n = first; n <= last; n++) {
    const def = levelFor(n);
    const prepared = prepareLevel(def);
    const setup = dealLevel(prepared, def);
    const { solution } = prepared;
    const line = {
      level: n,
      picture: def.art.id,
      grid: { width: prepared.width, height: prepared.height },
      buckets: Object.fromEntries(
        [...prepared.bucketsByColor].map(([k, list]) => [def.art.colorChars[k - 1], list.length]),
      ),
      solver:
        solution === undefined
          ? 'fallback'
          : {
              attempt: solution.attempt,
              limit: solution.limit,
              round: solution.round,
              replay: playSolution(prepared, setup)?.status,
            },
      columns: setup.columns.map((column) =>
        column.map(({ id, color, capacity, hidden }) => ({ id, color, capacity, hidden })),
      ),
    };
    process.stdout.write(`${JSON.stringify(line)}\n`);
  }
}

try {
  main(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof RangeError)) throw error;
  process.stderr.write(`${error.message}\nusage: npm run level -- N [M]\n`);
  process.exitCode = 2;
}
