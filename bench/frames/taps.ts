import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { S } from '../../src/app/strings';
import { levelFor } from '../../src/data/levels';
import { prepareLevel } from '../../src/engine/level';
import { type Shot, type Trace, traced } from '../trace';
import { openGame, openLevel, type Point, phoneAt, throttle, touch } from './page';
import { type Build, type Line, type Measure, median, ms } from './report';
import type { Box, ShotReader } from './shots';

/** Marks the finger landing and lifting, as the page first hears of them. */
export const markTouches = `(() => {
  addEventListener('pointerdown', () => console.timeStamp('tamsel:press'), { capture: true });
  addEventListener('pointerup', () => console.timeStamp('tamsel:release'), { capture: true });
})()`;

const width = 390;

/** The board's sand on the screen found by `screen`: where the board draws, whatever its look. */
export async function boardFrame(page: Page, screen: string): Promise<Box> {
  const box = await page.locator(`${screen} canvas[style*="pixelated"]`).boundingBox();
  if (!box) throw new Error('no board on the screen');
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

export const boxOf = async (target: Locator): Promise<Box> => {
  const b = await target.boundingBox();
  if (!b) throw new Error(`${target} is not on the screen`);
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
};

/**
 * Traces a touch on `button` at CPU `rate`, the finger lifted 80 ms after it landed, as in a
 * quick tap, with a screenshot of every frame drawn; the trace starts before the finger lands,
 * so the press's own work is in it.
 */
export async function tracedTouch(
  page: Page,
  cdp: CDPSession,
  at: Point,
  rate: number,
): Promise<Trace> {
  await throttle(cdp, rate);
  await page.waitForTimeout(500);
  return traced(
    cdp,
    async () => {
      await page.waitForTimeout(150);
      await touch(page, cdp, at);
      await page.waitForTimeout(600);
    },
    true,
  );
}

export interface TapSample {
  ms: number;
  /** The longest main-thread task from the finger landing to that frame. */
  task: number;
}

/**
 * From `from` (a mark) to the first screenshot after it that `shows` the change awaited, and
 * the longest task from the press to then.
 */
export async function untilShown(
  trace: Trace,
  from: string,
  shows: (before: Shot, shot: Shot) => Promise<boolean>,
): Promise<TapSample> {
  const mark = trace.mark(from);
  const press = trace.mark('tamsel:press');
  if (mark === undefined || press === undefined) throw new Error(`no ${from} in the trace`);
  const start = trace.taskStartAt(mark);
  const before = trace.shots.filter((s) => s.ts < start).at(-1);
  if (!before) throw new Error('no frame drawn before the touch');
  for (const shot of trace.shots.filter((s) => s.ts > start)) {
    if (await shows(before, shot)) {
      return {
        ms: (shot.ts - start) / 1000,
        task: trace.longestTask(trace.taskStartAt(press), shot.ts),
      };
    }
  }
  throw new Error('the change never showed');
}

/**
 * The board region of a screen drawn over what was there: visible once the screenshots differ
 * there by 2 levels in 255 on average (a fade a few hundredths in), the button touched left
 * out, as its face rises as the finger lifts.
 */
export function boardShows(reader: ShotReader, board: Box, button: Box) {
  const belt = 48;
  const region = {
    left: board.left - belt,
    top: board.top - belt,
    right: board.right + belt,
    bottom: board.bottom + belt,
  };
  return async (before: Shot, shot: Shot) =>
    (await reader.difference(before, shot, region, button, width)) >= 2;
}

/**
 * Tap PLAY → the first frame drawn with the board visible (its fade counted), level `level`
 * built and its screen made ahead while home shows, at 4× CPU, from the finger's release.
 */
export function tapToBoardMeasure(
  browser: Browser,
  reader: ShotReader,
  level: number,
  runs: number,
): Measure<TapSample> {
  return {
    runs,
    async run(build: Build) {
      const { page, cdp } = await openGame(browser, build.base, phoneAt(3), level, {
        scripts: [markTouches],
      });
      const ahead = '.screen[aria-hidden]';
      await page.locator(`${ahead} [aria-label^="Column 1,"]`).waitFor({ state: 'attached' });
      await page.waitForTimeout(1000);
      const board = await boardFrame(page, ahead);
      const play = page.getByRole('button', { name: 'PLAY' });
      const button = await boxOf(play);
      const at = { x: (button.left + button.right) / 2, y: (button.top + button.bottom) / 2 };
      const trace = await tracedTouch(page, cdp, at, 4);
      await page.context().close();
      return untilShown(trace, 'tamsel:release', boardShows(reader, board, button));
    },
    lines: (samples) => [tapLine(`tap PLAY → board, level ${level}, 4×`, samples, 60)],
  };
}

export function tapLine(title: string, samples: readonly TapSample[], goal: number): Line {
  const m = median(samples.map((s) => s.ms));
  return {
    title,
    text: `${ms(m)} (median of ${samples.length}: ${samples.map((s) => s.ms.toFixed(0)).join(', ')}; longest task ${ms(median(samples.map((s) => s.task)))})`,
    goal: `≤ ${goal} ms`,
    met: m <= goal,
  };
}

const rgbDistance = (a: number, b: number) =>
  Math.max(...[16, 8, 0].map((shift) => Math.abs(((a >> shift) & 255) - ((b >> shift) & 255))));
/** What lies about the belt's entry before a bucket comes: the belt, its slats and marker. */
const entryColours = [0x3e271e, 0x5c3b2e, 0x6e4636, 0xffffff, 0xa08b82];

/**
 * Tray tap → the first frame drawn with the launched bucket on the belt, at CPU `rate`, on
 * level 13's empty belt, from the task that takes the finger's landing (the tray acts on it).
 * The bucket is seen once a few pixels of its colour show at the belt's entry, where only the
 * belt was; the column launched is the one whose colour stands out most from the belt's.
 */
export function tapToBucketMeasure(
  browser: Browser,
  reader: ShotReader,
  rate: 1 | 4,
  runs: number,
): Measure<TapSample> {
  const level = 13;
  const def = levelFor(level);
  const { colors } = prepareLevel(def);
  return {
    runs,
    async run(build: Build) {
      const { page, cdp } = await openGame(browser, build.base, phoneAt(3), level, {
        scripts: [markTouches],
      });
      await page.waitForTimeout(1500);
      await openLevel(page, cdp);
      await page.waitForTimeout(1000);
      const shown = '.screen:not([aria-hidden])';
      const columns = page.locator(`${shown} [aria-label^="Column "]`);
      const labels = await columns.evaluateAll((els) => els.map((e) => e.ariaLabel ?? ''));
      const colourOf = (label: string) => {
        const name = label.split(', ')[1]?.replace(/ bucket$/, '');
        const k = def.art.colorChars.findIndex((c) => S('en').colorName(c) === name);
        return k < 0 ? undefined : colors[k];
      };
      const choices = labels.map((label, i) => ({ i, colour: colourOf(label) }));
      const distinct = (c: number | undefined) =>
        c === undefined ? -1 : Math.min(...entryColours.map((e) => rgbDistance(c, e)));
      const pick = choices.reduce((a, b) => (distinct(b.colour) > distinct(a.colour) ? b : a));
      if (pick.colour === undefined) throw new Error('no bucket to launch');
      const colour = pick.colour & 0xffffff;
      const board = await boardFrame(page, shown);
      // The entry: the middle of the belt's bottom side, 30 px below the board.
      const entry = { x: (board.left + board.right) / 2, y: board.bottom + 30 };
      const around = {
        left: entry.x - 9,
        top: entry.y - 12,
        right: entry.x + 9,
        bottom: entry.y + 6,
      };
      const column = await boxOf(columns.nth(pick.i));
      const at = { x: (column.left + column.right) / 2, y: (column.top + column.bottom) / 2 };
      const trace = await tracedTouch(page, cdp, at, rate);
      await page.context().close();
      const like = (shot: Shot) => reader.pixelsLike(shot, around, width, colour, 32);
      return untilShown(
        trace,
        'tamsel:press',
        async (before, shot) => (await like(shot)) - (await like(before)) >= 3,
      );
    },
    lines: (samples) => [
      tapLine(
        `tray tap → bucket on the belt, level ${level}, DPR 3, ${rate}×`,
        samples,
        rate === 1 ? 34 : 50,
      ),
    ],
  };
}
