// Level build times for levels 1–48 and engine speed on a 56 × 56 level, with the fast sand step
// and with the literal cell-by-cell step it must match. Goal: median < 10 ms, worst < 30 ms.
// The game builds each level in a fresh worker, so a few builds also run in fresh runtimes.
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { levelFor } from '../src/data/levels';
import { dealLevel, playSolution, prepareLevel } from '../src/engine/level';
import type { SandStep } from '../src/engine/sand-grid';
import { quantile } from './quantile';

const lastLevel = 48;
/** Timed passes over all levels after one warm-up pass; each level keeps its median. */
const passes = 3;
/** Rocket: a 56 × 56 grid, the largest the catalogue makes. */
const tickLevel = 13;

interface Figures {
  median: number;
  p95: number;
  max: number;
  coldMax: number;
  fallbacks: number;
  ticksPerSecond: number;
}

const median = (values: number[]) => quantile(values, 0.5);

/** Milliseconds to build each level, and how many fell back to the unsolved order. */
function buildPass(step: SandStep): { times: number[]; fallbacks: number } {
  const times: number[] = [];
  let fallbacks = 0;
  for (let n = 1; n <= lastLevel; n++) {
    const def = levelFor(n);
    const start = performance.now();
    const prepared = prepareLevel(def, step);
    dealLevel(prepared, def);
    times.push(performance.now() - start);
    if (prepared.solution === undefined) fallbacks++;
  }
  return { times, fallbacks };
}

/** Engine ticks per second while the solver's line plays on the dealt tray, for about a second. */
function ticksPerSecond(step: SandStep): number {
  const def = levelFor(tickLevel);
  const prepared = prepareLevel(def, step);
  const setup = dealLevel(prepared, def);
  let ticks = 0;
  const start = performance.now();
  while (performance.now() - start < 1000) {
    const engine = playSolution(prepared, setup, step);
    if (engine?.status !== 'won') throw new Error(`level ${tickLevel} does not replay to a win`);
    ticks += engine.tickCount;
  }
  return ticks / ((performance.now() - start) / 1000);
}

function measure(step: SandStep): Figures {
  const cold = buildPass(step);
  const runs = Array.from({ length: passes }, () => buildPass(step));
  const times = cold.times.map((_, i) => median(runs.map((run) => run.times[i])));
  return {
    median: median(times),
    p95: quantile(times, 0.95),
    max: Math.max(...times),
    coldMax: Math.max(...cold.times),
    fallbacks: cold.fallbacks,
    ticksPerSecond: ticksPerSecond(step),
  };
}

function report(label: string, f: Figures): void {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${label}: build per level median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)} ` +
      `(first pass max ${ms(f.coldMax)}); fallbacks ${f.fallbacks}/${lastLevel}; ` +
      `${Math.round(f.ticksPerSecond)} ticks/s on level ${tickLevel} (56 × 56)`,
  );
}

/** Milliseconds of one build of level n in a new runtime, before any code is warm. */
function coldBuild(n: number): number {
  const args = [...process.execArgv, fileURLToPath(import.meta.url), '--cold', String(n)];
  return Number(execFileSync(process.execPath, args, { encoding: 'utf8' }));
}

if (process.argv[2] === '--cold') {
  const def = levelFor(Number(process.argv[3]));
  const start = performance.now();
  dealLevel(prepareLevel(def), def);
  process.stdout.write(String(performance.now() - start));
  process.exit(0);
}

const fast = measure('fast');
const literal = measure('literal');
report('fast step   ', fast);
report('literal step', literal);
console.log(
  `fast/literal: build median ${(fast.median / literal.median).toFixed(3)}, ` +
    `max ${(fast.max / literal.max).toFixed(3)}; ticks/s ${(fast.ticksPerSecond / literal.ticksPerSecond).toFixed(2)}×`,
);
console.log(
  `goal median < 10 ms: ${fast.median < 10 ? 'met' : 'missed'}; worst < 30 ms: ${fast.max < 30 ? 'met' : 'missed'}`,
);
const coldLevels = [1, 8, 13, 24, 40];
const cold = coldLevels.map((n) => `level ${n} ${coldBuild(n).toFixed(1)} ms`).join(', ');
console.log(`first build in a fresh runtime (as in the level worker): ${cold}`);
