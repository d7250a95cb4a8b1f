import type { Browser, CDPSession, Page } from '@playwright/test';
import { traced } from '../trace';
import { openGame, openLevel, phoneAt, tapOn, throttle } from './page';
import type { Build, Line, Measure } from './report';

interface RestSample {
  drawnFps: number;
  mainFps: number;
  busyShare: number;
}

/** The screens that can be left alone, each reached by touch from a page on home. */
const screens: Record<string, (page: Page, cdp: CDPSession) => Promise<void>> = {
  home: async () => {},
  gallery: async (page, cdp) => {
    await tapOn(page, cdp, page.getByRole('button', { name: /^Gallery/ }));
    await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  },
  settings: async (page, cdp) => {
    await tapOn(page, cdp, page.getByRole('button', { name: 'Settings' }));
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  },
  // Level 13 with three buckets on the belt, under the pause panel.
  'paused game': async (page, cdp) => {
    await page.waitForTimeout(1500);
    await openLevel(page, cdp);
    for (let i = 1; i <= 3; i++) {
      await tapOn(
        page,
        cdp,
        page.locator(`.screen:not([aria-hidden]) [aria-label^="Column ${i},"]`),
      );
      await page.waitForTimeout(300);
    }
    await tapOn(page, cdp, page.getByRole('button', { name: 'Pause' }));
    await page.getByRole('button', { name: 'Resume' }).waitFor();
  },
};

export const restingScreens = Object.keys(screens);

/**
 * A screen at rest, its entrance long over, for three seconds at 4× CPU: the frames the display
 * draws per second (each one a compositor frame that a phone's GPU draws and its battery pays
 * for), the main thread's frames and its share of the time.
 */
export function restMeasure(browser: Browser, screen: string, runs: number): Measure<RestSample> {
  return {
    runs,
    async run(build: Build) {
      const { page, cdp } = await openGame(browser, build.base, phoneAt(3), 13);
      await screens[screen](page, cdp);
      await page.waitForTimeout(3000);
      await throttle(cdp, 4);
      await page.waitForTimeout(1000);
      const s = (await traced(cdp, () => page.waitForTimeout(3000))).summary();
      await page.context().close();
      return { drawnFps: s.drawnFps, mainFps: s.fps, busyShare: s.busyShare };
    },
    lines(samples): Line[] {
      const mean = (pick: (s: RestSample) => number) =>
        samples.reduce((sum, s) => sum + pick(s), 0) / samples.length;
      const drawn = mean((s) => s.drawnFps);
      return [
        {
          title: `${screen} at rest, 4×`,
          text: `${drawn.toFixed(1)} frames drawn/s; main thread ${mean((s) => s.mainFps).toFixed(1)} frames/s, ${mean((s) => s.busyShare).toFixed(3)} s/s`,
          goal: '≤ 10 frames drawn/s',
          met: drawn <= 10,
        },
      ];
    },
  };
}
