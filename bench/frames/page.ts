import type { Browser, CDPSession, Locator, Page } from '@playwright/test';

/** A screen the game is played on: its size in logical pixels and its pixel density. */
export interface Shape {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** The phone every figure is taken on unless a row says otherwise, at its density `ratio`. */
export const phoneAt = (ratio: number): Shape => ({
  name: `phone DPR ${ratio}`,
  width: 390,
  height: 844,
  ratio,
});
export const tabletSideways: Shape = {
  name: 'tablet sideways',
  width: 1180,
  height: 820,
  ratio: 2,
};
export const desktop: Shape = { name: 'desktop', width: 1920, height: 1080, ratio: 1 };

/** The tray's first column on a screen the player sees (a screen made ahead is hidden). */
export const shownColumn = '.screen:not([aria-hidden]) [aria-label^="Column 1,"]';

/** A game saved on level `level`, with sound off; strings, as tsx would wrap a function. */
const savedGame = (level: number) =>
  `localStorage.setItem('tamsel.level', '${level}'); localStorage.setItem('tamsel.sound', 'false');`;

export interface PageOptions {
  /** Init scripts to run in the page before the game's own. */
  readonly scripts?: readonly string[];
  /** Leaves the page on its way in (for a cold start): no navigation, no wait for home. */
  readonly blank?: boolean;
}

/**
 * A touch page of `shape` on the game at `base`, saved on level `level`, on the home screen
 * (unless `blank`), with a CDP session of its own.
 */
export async function openGame(
  browser: Browser,
  base: string,
  shape: Shape,
  level: number,
  options: PageOptions = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: shape.width, height: shape.height },
    deviceScaleFactor: shape.ratio,
    hasTouch: true,
    isMobile: shape.width < shape.height,
  });
  await context.addInitScript([savedGame(level), ...(options.scripts ?? [])].join(';\n'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (!options.blank) {
    await page.goto('/');
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
  }
  return { page, cdp };
}

export async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The centre of what `target` finds first, in the page's logical pixels. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.first().boundingBox();
  if (!box) throw new Error(`${target} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Touches what `target` finds first, at its centre. */
export async function tapOn(page: Page, cdp: CDPSession, target: Locator) {
  await touch(page, cdp, await centreOf(target));
}

/**
 * A finger touching `at` and lifted `holdMs` later, as the touch screen sends it: no check of the
 * target in the page first, which Playwright's own tap makes (work of its own in the page).
 */
export async function touch(page: Page, cdp: CDPSession, at: Point, holdMs = 80) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the saved level from home by touch, and waits until its screen takes touches. */
export async function openLevel(page: Page, cdp: CDPSession) {
  await tapOn(page, cdp, page.getByRole('button', { name: 'PLAY' }));
  await page.locator(shownColumn).waitFor();
  // No touch reaches a screen while it comes in.
  await page.waitForFunction((column) => {
    const screen = document.querySelector(column)?.closest<HTMLElement>('.screen');
    return (
      screen !== null && screen !== undefined && getComputedStyle(screen).pointerEvents !== 'none'
    );
  }, shownColumn);
}

/**
 * How fast the host runs the page's main thread just now, in ms at 1× CPU: the medians of five
 * runs of a fixed loop of integer arithmetic and of copying 256 MiB. This machine shares its
 * processors and memory, and when the host is busy every figure slows down with these, so runs
 * compare only at a like pace.
 */
export async function hostPace(page: Page, cdp: CDPSession): Promise<Pace> {
  await throttle(cdp, 1);
  return page.evaluate(`(() => {
    const median = (work) => {
      const times = [];
      for (let run = 0; run < 5; run++) {
        const start = performance.now();
        work();
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[2];
    };
    let seed = 1;
    const alu = median(() => {
      let x = seed;
      for (let i = 0; i < 2e7; i++) x = (Math.imul(x, 1103515245) + 12345) | 0;
      seed = x;
    });
    const from = new Uint8Array(32 << 20).fill(seed & 255);
    const to = new Uint8Array(32 << 20);
    const memory = median(() => {
      for (let i = 0; i < 8; i++) to.set(from);
    });
    return { alu, memory };
  })()`);
}

export interface Pace {
  readonly alu: number;
  readonly memory: number;
}
