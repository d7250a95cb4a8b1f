import type { Browser, CDPSession, Page } from '@playwright/test';
import { traced } from '../trace';
import { BeltKeeper } from './belt';
import { openGame, openLevel, phoneAt, throttle } from './page';
import { type Build, type Line, type Measure, ms } from './report';
import type { ShotReader } from './shots';
import {
  boardFrame,
  boardShows,
  boxOf,
  markTouches,
  type TapSample,
  tapLine,
  tracedTouch,
  untilShown,
} from './taps';

/** Plays level `level`, on show, to its win by touch, keeping its belt full. */
export async function playToWin(page: Page, cdp: CDPSession, level: number) {
  const keeper = new BeltKeeper(page, cdp, level);
  await keeper.start();
  await page.getByText('Complete!').waitFor({ timeout: 180_000 });
  await keeper.stop();
}

/** Marks each vibration the game asks for, with its length: the win's is its longest pulse. */
const markVibrations = `(() => {
  const vibrate = navigator.vibrate?.bind(navigator);
  navigator.vibrate = (pattern) => {
    console.timeStamp('tamsel:vibrate ' + pattern);
    return vibrate ? vibrate(pattern) : false;
  };
})()`;
const winPulse = 'tamsel:vibrate 55';
const windowMs = 3500;

interface WinSample {
  /** Main-thread tasks over 50 ms in the window after the win, ms. */
  long: number[];
  longest: number;
  next: TapSample;
}

/**
 * Level 1 played to its win by touch at 4× CPU: the main thread's long tasks in the 3.5 s from
 * the win (the panel coming in, the confetti, the coins counting up, the next level made
 * ahead); then, once the next level's screen is made, Next → the first frame drawn with its
 * board visible (its fade counted), from the finger's release.
 */
export function winMeasure(browser: Browser, reader: ShotReader, runs: number): Measure<WinSample> {
  return {
    runs,
    async run(build: Build) {
      const { page, cdp } = await openGame(browser, build.base, phoneAt(3), 1, {
        scripts: [markTouches, markVibrations],
      });
      await page.waitForTimeout(1500);
      await openLevel(page, cdp);
      await throttle(cdp, 4);
      const trace = await traced(cdp, async () => {
        await playToWin(page, cdp, 1);
        await page.waitForTimeout(windowMs);
      });
      const won = trace.mark(winPulse);
      if (won === undefined) throw new Error('no win seen');
      const end = won + windowMs * 1000;
      const ahead = '.screen[aria-hidden]';
      await page.locator(`${ahead} [aria-label^="Column 1,"]`).waitFor({ state: 'attached' });
      await page.waitForTimeout(1000);
      const board = await boardFrame(page, ahead);
      const button = await boxOf(page.getByRole('button', { name: 'Next' }));
      const at = { x: (button.left + button.right) / 2, y: (button.top + button.bottom) / 2 };
      const tap = await tracedTouch(page, cdp, at, 4);
      await page.context().close();
      return {
        long: trace.longTasks(won, end),
        longest: trace.longestTask(won, end),
        next: await untilShown(tap, 'tamsel:release', boardShows(reader, board, button)),
      };
    },
    lines(samples): Line[] {
      const long = samples.map((s) => s.long);
      return [
        {
          title: 'the 3.5 s after a win, 4×: main-thread tasks over 50 ms',
          text: `${long.map((l) => (l.length ? l.map((t) => t.toFixed(0)).join(' + ') : 'none')).join('; ')} (longest ${ms(Math.max(...samples.map((s) => s.longest)))})`,
          goal: 'none',
          met: long.every((l) => l.length === 0),
        },
        tapLine(
          'Next after a win → next board, 4×',
          samples.map((s) => s.next),
          60,
        ),
      ];
    },
  };
}
