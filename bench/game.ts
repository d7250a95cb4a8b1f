// The game screen in headless Chromium on the production build, at the phone viewport:
// - time from tapping PLAY to a playable board, for every campaign level (goal < 150 ms);
// - the JavaScript of each animation frame while playing the largest board, and long tasks
//   (> 50 ms) after loading (goal: none). The whole frame the player gets, canvas raster
//   included, is measured from a trace by `npm run bench:frames`;
// - heap after playing and leaving 10 levels in a row (goal: no growth).
// Flags: --no-load, --no-heap skip those parts; SLOW=1 lists what made play frames long.
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/browsers';
import { shownColumn } from './frames/page';
import { quantile } from './quantile';
import { benchBase as base, serveBuild } from './serve';

/** Rocket: the 56 × 56 grid, the largest of the catalogue. */
const largestLevel = 13;

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function phone(browser: Browser, level: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript((lvl) => {
    localStorage.setItem('tamsel.level', JSON.stringify(lvl));
    localStorage.setItem('tamsel.sound', 'false');
  }, level);
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: 'PLAY' }).waitFor();
  return page;
}

/** Milliseconds from the tap on PLAY (its release, when the button acts) to the tray shown. */
async function timeToBoard(page: Page): Promise<number> {
  const done = page.evaluate(
    (column) =>
      new Promise<number>((resolve) => {
        let start = 0;
        addEventListener('pointerup', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const seen = new MutationObserver(() => {
          if (start && document.querySelector(column)) {
            seen.disconnect();
            // The frame that shows it.
            requestAnimationFrame(() => resolve(performance.now() - start));
          }
        });
        seen.observe(document.body, {
          subtree: true,
          childList: true,
          attributeFilter: ['aria-hidden'],
        });
      }),
    shownColumn,
  );
  await page.getByRole('button', { name: 'PLAY' }).tap();
  return done;
}

/** Each level is timed in this many fresh pages; it keeps its median. */
const loadRuns = 3;

async function loadTimes(browser: Browser): Promise<void> {
  const times: number[] = [];
  for (let level = 1; level <= 24; level++) {
    const runs: number[] = [];
    for (let run = 0; run < loadRuns; run++) {
      const page = await phone(browser, level);
      // A player's glance at the home screen before the tap.
      await page.waitForTimeout(1000);
      runs.push(await timeToBoard(page));
      await page.context().close();
    }
    times.push(quantile(runs, 0.5));
  }
  const worst = Math.max(...times);
  console.log(
    `PLAY to playable board, levels 1–24 (median of ${loadRuns} fresh pages each): median ${ms(quantile(times, 0.5))}, worst ${ms(worst)} (level ${times.indexOf(worst) + 1})`,
  );
}

/** Times every animation-frame callback and watches for long tasks, in the page. */
function instrument(): void {
  const w = window as unknown as { frameWork: number[]; longTasks: number[] };
  w.frameWork = [];
  w.longTasks = [];
  const raf = window.requestAnimationFrame.bind(window);
  let frameStart = -1;
  let spent = 0;
  window.requestAnimationFrame = (cb) =>
    raf((now) => {
      // Callbacks of one frame share its timestamp: sum them per frame.
      if (now !== frameStart) {
        if (frameStart >= 0) w.frameWork.push(spent);
        frameStart = now;
        spent = 0;
      }
      const t = performance.now();
      cb(now);
      // Queued last, this runs after the rebuilds that the callback scheduled as microtasks.
      queueMicrotask(() => {
        spent += performance.now() - t;
      });
    });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  // What made a frame long: its scripts, by invoker.
  (w as unknown as { slow: string[] }).slow = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      duration: number;
      blockingDuration: number;
      renderStart: number;
      startTime: number;
      styleAndLayoutStart: number;
      scripts: { invoker: string; duration: number; forcedStyleAndLayoutDuration: number }[];
    }[]) {
      if (entry.blockingDuration <= 0) continue;
      const scripts = entry.scripts
        .map(
          (sc) =>
            `${sc.invoker} ${sc.duration.toFixed(0)}ms (layout ${sc.forcedStyleAndLayoutDuration.toFixed(0)})`,
        )
        .join('; ');
      (w as unknown as { slow: string[] }).slow.push(
        `${entry.duration.toFixed(0)}ms, render ${(entry.startTime + entry.duration - entry.renderStart).toFixed(0)}ms, style+layout ${(entry.startTime + entry.duration - entry.styleAndLayoutStart).toFixed(0)}ms: ${scripts}`,
      );
    }
  }).observe({ type: 'long-animation-frame' });
}

async function playLargest(browser: Browser): Promise<void> {
  const page = await phone(browser, largestLevel);
  await page.evaluate(instrument);
  await page.getByRole('button', { name: 'PLAY' }).tap();
  await page.locator(shownColumn).waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { frameWork: number[]; longTasks: number[]; slow: string[] };
    w.frameWork.length = 0;
    w.longTasks.length = 0;
    w.slow.length = 0;
  });
  // Twenty seconds of play, launching what the tray offers, hint first.
  const end = Date.now() + 20_000;
  for (let i = 0; Date.now() < end; i++) {
    const hinted = page.getByRole('button', { name: /, suggested$/ });
    const target =
      (await hinted.count()) > 0 ? hinted : page.locator('[aria-label^="Column"]').nth(i % 4);
    await target.tap({ force: true, timeout: 1000 }).catch(() => {});
    await page.waitForTimeout(700);
  }
  const { frameWork, longTasks, slow } = await page.evaluate(() => {
    const w = window as unknown as { frameWork: number[]; longTasks: number[]; slow: string[] };
    return { frameWork: w.frameWork, longTasks: w.longTasks, slow: w.slow };
  });
  if (process.env.SLOW) console.log(slow.join('\n'));
  console.log(
    `Largest board (level ${largestLevel}), ${frameWork.length} frames: JavaScript per frame (not the whole frame: see bench:frames) median ${ms(quantile(frameWork, 0.5))}, p95 ${ms(quantile(frameWork, 0.95))}, max ${ms(Math.max(...frameWork))}; long tasks after loading: ${longTasks.length}${longTasks.length ? ` (longest ${ms(Math.max(...longTasks))})` : ''}`,
  );
  await page.context().close();
}

async function heapOverLevels(browser: Browser): Promise<void> {
  const page = await phone(browser, 1);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
  };
  const sizes: number[] = [];
  for (let i = 0; i < 10; i++) {
    await page.getByRole('button', { name: 'PLAY' }).tap();
    await page.locator(shownColumn).waitFor();
    await page.locator(shownColumn).tap();
    await page.locator('[aria-label^="Column 2,"]').tap();
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Pause' }).tap();
    await page.getByRole('button', { name: 'Home' }).tap();
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    await page.waitForTimeout(400);
    sizes.push(await heap());
  }
  console.log(
    `Heap after leaving each of 10 levels: ${sizes.map((s) => s.toFixed(2)).join(', ')} MB; growth from the 2nd to the 10th ${(sizes[9] - sizes[1]).toFixed(2)} MB`,
  );
  await page.context().close();
}

const server = await serveBuild();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  if (!process.argv.includes('--no-load')) await loadTimes(browser);
  await playLargest(browser);
  if (!process.argv.includes('--no-heap')) await heapOverLevels(browser);
} finally {
  await browser.close();
  server.stop();
}
