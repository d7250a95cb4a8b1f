// The largest board the game draws, painted frame after frame: 56 × 56 cells of twelve colours
// with stones, a full belt of six sucking buckets, 450 particles, three departing buckets and
// symbols on. Served only by the benchmark's own Vite server, never built into the game.
import { buildTheme } from '../../src/app/theme';
import { BoardFx } from '../../src/ui/painters/board-fx';
import { BoardPainter } from '../../src/ui/painters/board-painter';
import { allSymbols } from '../../src/ui/painters/bucket-painter';
import { gameFontReady, prepareCanvas } from '../../src/ui/painters/surface';
import { boardFixture, bucketAt } from '../../src/ui/painters/testing/board-fixture';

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
  b.prevPos = b.pos - 1.25;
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

const canvas = document.getElementById('board') as HTMLCanvasElement;
const painter = new BoardPainter();

/** Milliseconds per frame: of the paint calls, and of the whole main-thread frame task. */
interface Sample {
  paint: number;
  frame: number;
}

function frame(i: number): Promise<Sample> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const t0 = performance.now();
      // Ages stay within the particles' life, so every frame draws all of them.
      fx.time = base + (i % 8) * 0.002;
      const prepared = prepareCanvas(canvas);
      if (prepared) painter.paint(prepared.ctx, prepared.size, engine, fx, { symbols: allSymbols });
      const t1 = performance.now();
      // Runs once the frame's rendering steps (canvas flush included) are done.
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
  window.benchReady = true;
});
