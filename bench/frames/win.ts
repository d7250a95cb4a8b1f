import type { Browser, CDPSession, Page } from '@playwright/test';
import { traced } from '../trace';
import { BeltKeeper } from './belt';
import { hostPace, openGame, openLevel, type Pace, phoneAt, throttle } from './page';
import { type Build, type Line, type Measure, median, ms } from './report';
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
  /** The same from the window's end until the next level is made ahead and drawn. */
  aheadLong: number[];
  aheadLongest: number;
  next: TapSample;
  pace: Pace;
}

/**
 * Level 1 played to its win by touch at 4× CPU: the main thread's long tasks in the 3.5 s from
 * the win (the panel coming in, the confetti, the coins counting up), and from then until the
 * next level's screen is made ahead and drawn, whenever that is: work put off past the window
 * still holds the page while the player looks at the panel. Then Next → the first frame drawn
 * with its board visible (its fade counted), from the finger's release.
 */
export function winMeasure(browser: Browser, reader: ShotReader, runs: number): Measure<WinSample> {
  return {
    runs,
    async run(build: Build) {
      const { page, cdp } = await openGame(browser, build.base, phoneAt(3), 1, {
        scripts: [markTouches, markVibrations],
      });
      await page.waitForTimeout(1500);
      const pace = await hostPace(page, cdp);
      await openLevel(page, cdp);
      await throttle(cdp, 4);
      const ahead = '.screen[aria-hidden]';
      const trace = await traced(cdp, async () => {
        await playToWin(page, cdp, 1);
        await page.waitForTimeout(windowMs);
        // Drawn once, a screen made ahead is taken out of rendering (in builds before that,
        // made transparent), so that an older build compares too.
        await page.waitForFunction(
          (screen) =>
            [...document.querySelectorAll<HTMLElement>(screen)].some((el) => {
              const style = getComputedStyle(el);
              return (
                el.querySelector('[aria-label^="Column 1,"]') !== null &&
                (style.visibility === 'hidden' || style.opacity === '0')
              );
            }),
          ahead,
          // Seldom, so as to add little to what is measured.
          { timeout: 30_000, polling: 250 },
        );
        await page.waitForTimeout(1000);
      });
      const won = trace.mark(winPulse);
      if (won === undefined) throw new Error('no win seen');
      const end = won + windowMs * 1000;
      const madeAhead = trace.window.end;
      const board = await boardFrame(page, ahead);
      const button = await boxOf(page.getByRole('button', { name: 'Next' }));
      const at = { x: (button.left + button.right) / 2, y: (button.top + button.bottom) / 2 };
      const tap = await tracedTouch(page, cdp, at, 4);
      await page.context().close();
      return {
        long: trace.longTasks(won, end),
        longest: trace.longestTask(won, end),
        aheadLong: trace.longTasks(end, madeAhead),
        aheadLongest: trace.longestTask(end, madeAhead),
        next: await untilShown(tap, 'tamsel:release', boardShows(reader, board, button)),
        pace,
      };
    },
    lines(samples): Line[] {
      const pace = `host pace ${ms(median(samples.map((s) => s.pace.alu)))} arithmetic, ${ms(median(samples.map((s) => s.pace.memory)))} memory`;
      const longLine = (title: string, long: number[][], longest: number[]): Line => ({
        title,
        text: `${long.map((l) => (l.length ? l.map((t) => t.toFixed(0)).join(' + ') : 'none')).join('; ')} (longest ${ms(Math.max(...longest))}; ${pace})`,
        goal: 'none',
        met: long.every((l) => l.length === 0),
      });
      return [
        longLine(
          'the 3.5 s after a win, 4×: main-thread tasks over 50 ms',
          samples.map((s) => s.long),
          samples.map((s) => s.longest),
        ),
        longLine(
          'then until the next level is made ahead and drawn, 4×: tasks over 50 ms',
          samples.map((s) => s.aheadLong),
          samples.map((s) => s.aheadLongest),
        ),
        tapLine(
          'Next after a win → next board, 4×',
          samples.map((s) => s.next),
          60,
        ),
      ];
    },
  };
}
