import type { Browser } from '@playwright/test';
import { quantile } from '../quantile';
import { traced } from '../trace';
import { BeltKeeper } from './belt';
import { hostPace, openGame, openLevel, type Pace, type Shape, throttle } from './page';
import { type Build, type Line, type Measure, median, ms } from './report';

interface PlaySample {
  times: number[];
  cpuTimes: number[];
  fps: number;
  drawnFps: number;
  busyShare: number;
  fullShare: number;
  panel: boolean;
  pace: Pace;
}

/** Goals per main-thread frame at 1× and 4× CPU: median and 95th percentile, ms. */
export interface PlayGoals {
  readonly 1: readonly [number, number];
  readonly 4: readonly [number, number];
}

/**
 * Live play of `level` on `shape` at CPU `rate`, its belt kept full by touch: main-thread time
 * per frame (all work from the end of one frame to the end of the next, canvas rasterising
 * included) over five seconds, with its CPU time, the frames the page and the display drew,
 * and the host's pace. Each sample plays on a page of its own, its belt just filled, so that no
 * sample plays the board's later, emptier state.
 */
export function playMeasure(
  browser: Browser,
  level: number,
  shape: Shape,
  rate: 1 | 4,
  goals: PlayGoals,
  runs: number,
): Measure<PlaySample> {
  const [goalMedian, goalP95] = goals[rate];
  return {
    runs,
    async run(build: Build) {
      const { page, cdp } = await openGame(browser, build.base, shape, level);
      const pace = await hostPace(page, cdp);
      // The level is built ahead while home shows.
      await page.waitForTimeout(1500);
      await openLevel(page, cdp);
      const keeper = new BeltKeeper(page, cdp, level);
      await keeper.start();
      await keeper.untilFull();
      await throttle(cdp, rate);
      await page.waitForTimeout(1000);
      keeper.reset();
      const s = (await traced(cdp, () => page.waitForTimeout(5000))).summary();
      await keeper.stop();
      await page.context().close();
      return {
        times: s.times,
        cpuTimes: s.cpuTimes,
        fps: s.fps,
        drawnFps: s.drawnFps,
        busyShare: s.busyShare,
        fullShare: keeper.fullShare,
        panel: keeper.panel,
        pace,
      };
    },
    lines(samples): Line[] {
      const times = samples.flatMap((s) => s.times);
      const cpu = samples.flatMap((s) => s.cpuTimes);
      const mean = (pick: (s: PlaySample) => number) =>
        samples.reduce((sum, s) => sum + pick(s), 0) / samples.length;
      const m = times.length ? quantile(times, 0.5) : Number.NaN;
      const p95 = times.length ? quantile(times, 0.95) : Number.NaN;
      const panel = samples.some((s) => s.panel) ? ', A PANEL OPENED' : '';
      return [
        {
          title: `play, level ${level}, ${shape.name} (${shape.width} × ${shape.height}), ${rate}×`,
          text:
            `median ${ms(m)}, p95 ${ms(p95)} per frame (CPU ${ms(quantile(cpu, 0.5))} / ${ms(quantile(cpu, 0.95))}), ` +
            `${mean((s) => s.fps).toFixed(0)} main frames/s, ${mean((s) => s.drawnFps).toFixed(0)} drawn/s, ` +
            `main thread ${mean((s) => s.busyShare).toFixed(2)} s/s; belt full ${mean((s) => s.fullShare).toFixed(0)} %${panel}; ` +
            `host pace ${ms(median(samples.map((s) => s.pace.alu)))} arithmetic, ${ms(median(samples.map((s) => s.pace.memory)))} memory`,
          goal: `≤ ${goalMedian} / ≤ ${goalP95} ms`,
          met: times.length > 0 && m <= goalMedian && p95 <= goalP95 && !panel,
        },
      ];
    },
  };
}
