// The frame as the player gets it, on the production build in headless Chromium, touch: every
// figure comes from a Chromium trace of the page's main thread (all work between frames,
// including the Commit in which a GPU-less Chromium rasterises the canvases) and the display
// compositor's draws, or from the screenshots of the frames drawn, and is printed beside its
// goal. Measures (--only=a,b picks some):
// - play: level 13 and the endless level 60 with a full belt, launched by touch, at 1× and 4×
//   CPU, on a phone (390 × 844) at DPR 3, 2 and 1, a tablet held sideways and a desktop;
// - storage: canvas pixel storage in play on each screen shape;
// - bucket: tray tap → the launched bucket first drawn on the belt, at 1× and 4×;
// - board: tap PLAY → the first frame with the board visible (levels 1, 13, 24, 60), at 4×;
// - win: the 3.5 s after a win at 4× (long tasks), Next → the next board, and the canvas
//   storage on the win panel;
// - rest: home, gallery, settings and a paused game at rest: frames drawn per second;
// - cold: cold start on slow 4G at 4×, first and second visit.
// --runs=N takes N samples of the taps, the win and the cold start (3 unless told), and
// --play-runs=N of play (1); --level=N, --shape=TEXT (part of a shape's name) and --rate=1|4
// keep only the play rows that match. --against=REF builds commit REF too (served on
// BENCH_PORT + 50) and alternates every sample between the builds, so that all meet the same
// host: the machine is shared, and its pace (printed with play) moves every figure.
// --against=A,B,… alternates several (served 100 ports apart), to find which commit of a
// range changed a figure; --build=REF measures commit REF in place of this checkout.
import { cpus, loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/browsers';
import { coldStartMeasure } from './frames/cold';
import { desktop, phoneAt, type Shape, tabletSideways } from './frames/page';
import { type PlayGoals, playMeasure } from './frames/play';
import { type Build, type Measure, report } from './frames/report';
import { restingScreens, restMeasure } from './frames/rest';
import { ShotReader } from './frames/shots';
import { playStorageMeasure, winStorageMeasure } from './frames/storage';
import { tapToBoardMeasure, tapToBucketMeasure } from './frames/taps';
import { winMeasure } from './frames/win';
import { benchBase, benchPort, checkout, serveBuild } from './serve';

const flag = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = flag('only')?.split(',');
const wants = (part: string) => !only || only.includes(part);
const runs = Number(flag('runs') ?? 3);
const playRuns = Number(flag('play-runs') ?? 1);
const against = flag('against')?.split(',');
const self = flag('build');
const playWanted = (level: number, shape: Shape, rate: number) =>
  [flag('level') ?? level, flag('rate') ?? rate].map(Number).join() === `${level},${rate}` &&
  shape.name.includes(flag('shape') ?? '');

/** A phone's goals per frame, and the larger screens' (which paint several times the pixels). */
const phoneGoals: PlayGoals = { 1: [3, 6], 4: [8, 16] };
const largeGoals: PlayGoals = { 1: [4, 8], 4: [14, 25] };
const playRows: { level: number; shape: Shape; goals: PlayGoals }[] = [
  ...[3, 2, 1].flatMap((ratio) =>
    [13, 60].map((level) => ({ level, shape: phoneAt(ratio), goals: phoneGoals })),
  ),
  { level: 13, shape: tabletSideways, goals: largeGoals },
  { level: 13, shape: desktop, goals: largeGoals },
];

const own = self ? checkout(self) : undefined;
const servers = [await serveBuild(own?.dir)];
const builds: Build[] = [{ name: own?.commit ?? 'this build', base: benchBase }];
for (const [i, ref] of (against ?? []).entries()) {
  const { dir, commit } = checkout(ref);
  const port = benchPort + 50 + 100 * i;
  servers.push(await serveBuild(dir, port));
  builds.push({ name: commit, base: `http://localhost:${port}` });
}
const browser = await chromium.launch({ executablePath: chromiumPath() });
const reader = await ShotReader.open(browser);
try {
  console.log(
    `Frames of the production build${
      against
        ? `, alternated with ${builds
            .slice(1)
            .map((b) => b.name)
            .join(', ')}`
        : ''
    } (machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs)`,
  );
  const measures: Measure<unknown>[] = [];
  const add = <T>(m: Measure<T>) => measures.push(m as Measure<unknown>);
  if (wants('play')) {
    for (const { level, shape, goals } of playRows) {
      for (const rate of [1, 4] as const)
        if (playWanted(level, shape, rate))
          add(playMeasure(browser, level, shape, rate, goals, playRuns));
    }
  }
  if (wants('storage')) {
    add(playStorageMeasure(browser, phoneAt(3), 12));
    add(playStorageMeasure(browser, tabletSideways, 16));
    add(playStorageMeasure(browser, desktop, 16));
  }
  if (wants('bucket'))
    for (const rate of [1, 4] as const) add(tapToBucketMeasure(browser, reader, rate, runs));
  if (wants('board'))
    for (const level of [1, 13, 24, 60]) add(tapToBoardMeasure(browser, reader, level, runs));
  if (wants('win')) {
    add(winMeasure(browser, reader, runs));
    add(winStorageMeasure(browser));
  }
  if (wants('rest')) for (const screen of restingScreens) add(restMeasure(browser, screen, 1));
  if (wants('cold')) add(coldStartMeasure(browser, runs));
  for (const measure of measures) await report(measure, builds);
} finally {
  await reader.close();
  await browser.close();
  for (const server of servers) server.stop();
}
