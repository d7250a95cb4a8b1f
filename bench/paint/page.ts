// The largest board the game draws, shown frame after frame through the board's layers as the
// game screen shows it: 56 × 56 cells of twelve colours with stones, a full belt of six sucking
// buckets moving on, 450 particles, three departing buckets and symbols on; the engine ticks
// every other frame, moving the buckets, filling them and shifting sand. Served only by the
// benchmark's own Vite server, never built into the game.
import { buildTheme } from '../../src/app/theme';
import { BELT_SPEED } from '../../src/engine/game-engine';
import { BoardFx } from '../../src/ui/painters/board-fx';
import { allSymbols } from '../../src/ui/painters/bucket-painter';
import { gameFontReady } from '../../src/ui/painters/surface';
import { boardFixture, bucketAt } from '../../src/ui/painters/testing/board-fixture';
import { BoardLayers } from '../../src/ui/screens/game/board-layers';

const side = 56;
const colors = [
  0xffe53935, 0xff1e88e5, 0xff43a047, 0xfffdd835, 0xff8e24aa, 0xfffb8c00, 0xff00acc1, 0xff6d4c41,
  0xfff48fb1, 0xff263238, 0xffaed581, 0xfffff3e0,
];
const engine = boardFixture(side, side, colors, (c, r) =>
  (c * 31 + r * 17) % 23 === 0 ? 255 : 1 + (((((c >> 2) * 7 + (r >> 2) * 3) % 12) + 12) % 12),
);
engine.tickCount = 1000;
const { length } = engine.track;
for (let i = 0; i < 6; i++) {
  const b = bucketAt(10 + (i * length) / 6, 1 + i, 40, 13);
  b.prevPos = b.pos - BELT_SPEED;
  b.lastGrainTick = engine.tickCount;
  engine.belt.push(b);
}

const fx = new BoardFx();
const base = 10;
for (let i = 0; i < 450; i++) {
  fx.time = base - 0.3 + (0.3 * i) / 450;
  fx.addParticle(
    // In runs of six per bucket, as a tick's events come.
    {
      kind: 'GrainCollected',
      x: i % side,
      y: (i * 7) % side,
      bucket: engine.belt[Math.floor(i / 6) % 6],
    },
    colors,
  );
}
for (let i = 0; i < 3; i++) {
  const bucket = bucketAt(0, 7 + i);
  fx.time = base - 0.1 * i;
  fx.addDeparting({ kind: 'BucketFull', bucket, trackPos: engine.track.at(30 + 60 * i) });
}
fx.tickFraction = 0.5;

const style = document.createElement('style');
style.textContent = buildTheme();
document.head.append(style);

const root = document.getElementById('board') as HTMLDivElement;
let layers: BoardLayers | null = null;

/** One engine tick as the board sees it: every bucket moves on and takes a cell, sand shifts. */
function tick(n: number) {
  engine.tickCount++;
  for (const b of engine.belt) {
    b.prevPos = b.pos;
    b.pos = engine.track.wrap(b.pos + BELT_SPEED);
    b.filled = 1 + (b.filled % (b.capacity - 1));
    b.lastGrainTick = engine.tickCount;
  }
  // Two cells of different colours trade places, somewhere along the top of the sand.
  const { cells } = engine.grid;
  const a = (n * 13) % (side * 8);
  const swap = cells[a];
  cells[a] = cells[a + side];
  cells[a + side] = swap;
}

/** Milliseconds per frame: of the board's update, and of the whole main-thread frame task. */
interface Sample {
  paint: number;
  frame: number;
}

function frame(i: number): Promise<Sample> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const t0 = performance.now();
      if (i % 2 === 0) tick(i / 2);
      // Ages stay within the particles' life, so every frame shows all of them.
      fx.time = base + (i % 8) * 0.002;
      fx.tickFraction = i % 2 === 0 ? 0.5 : 1;
      layers?.paint(fx, true);
      const t1 = performance.now();
      // Runs once the frame's rendering steps (raster included) are done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ paint: t1 - t0, frame: performance.now() - t0 });
      channel.port2.postMessage(0);
    });
  });
}

async function run(frames: number): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < frames; i++) samples.push(await frame(i));
  return samples;
}

declare global {
  interface Window {
    benchPaint: (frames: number) => Promise<Sample[]>;
    benchReady: boolean;
  }
}

window.benchPaint = run;
gameFontReady().then(() => {
  const { width, height } = root.getBoundingClientRect();
  layers = new BoardLayers(root, engine, allSymbols, { width, height });
  layers.paint(fx, true);
  window.benchReady = true;
});
