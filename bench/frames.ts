// The frame as the player gets it: main-thread time per frame from a Chromium trace (all work
// between frames, including the Commit in which a GPU-less Chromium rasterises the canvases), on
// the production build at a phone's 390 × 844 and devicePixelRatio 3, touch, at 1× and 4× CPU.
// - play: level 13 (the largest campaign board) with 5 buckets on the belt;
// - home at rest, and a paused game: per frame, and main-thread seconds per second;
// - tap PLAY → first frame with the board, level built ahead, at 4× (levels 1, 13, 24, 60);
// - Next on a win panel → first frame with the next level's board, at 4×;
// - canvas pixel storage on the game screen (every canvas's width × height × 4 bytes).
// Frame figures are wall time on the main thread, with its CPU time beside them: on a machine
// loaded by other work the thread also waits for a CPU, which the CPU time leaves out. Play
// also reports the host's pace (a fixed loop in the page), since a busy host slows it all.
// Flags: --only=play,home,paused,tap,next,storage runs those parts; --runs=N tap runs per level;
// CANVASES=1 also lists every canvas's pixel count.
// Other benchmarks can import `homeAtRest`, `phone` and `shownColumn` from here.
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium, type Locator, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/browsers';
import { quantile } from './quantile';
import { benchBase, serveBuild } from './serve';
import { type Trace, traced } from './trace';

const ms = (v: number) => `${v.toFixed(1)} ms`;
const rates = [1, 4] as const;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/**
 * Counts the page's offscreen canvases and the bitmaps taken from them (live ones are those
 * still reachable after a GC; a closed bitmap has no pixels). Only where the storage is measured:
 * a weak reference kept for every bitmap the board makes slows the page's collector down.
 */
const trackOffscreen = `(() => {
  const Base = globalThis.OffscreenCanvas;
  if (!Base) return;
  const live = (globalThis.__benchOffscreen = []);
  const transfer = Base.prototype.transferToImageBitmap;
  Base.prototype.transferToImageBitmap = function () {
    const bitmap = transfer.call(this);
    live.push(new WeakRef(bitmap));
    return bitmap;
  };
  globalThis.OffscreenCanvas = class extends Base {
    constructor(w, h) { super(w, h); live.push(new WeakRef(this)); }
  };
})()`;

/**
 * A phone-sized page on the home screen, with the saved level `level` and sound off; with
 * `countCanvases`, it keeps count of its offscreen canvases and bitmaps.
 */
export async function phone(browser: Browser, level: number, countCanvases = false): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  // Strings, not functions: tsx would wrap a function in a helper the page does not have.
  await context.addInitScript(
    `localStorage.setItem('tamsel.level', '${level}'); localStorage.setItem('tamsel.sound', 'false'); ${countCanvases ? trackOffscreen : ''}`,
  );
  const page = await context.newPage();
  await page.goto(benchBase);
  await page.getByRole('button', { name: 'PLAY' }).waitFor();
  return page;
}

async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Figures {
  median: number;
  p95: number;
  cpuMedian: number;
  cpuP95: number;
  frames: number;
  fps: number;
  busyShare: number;
  vizShare: number;
}

function figures(trace: Trace): Figures {
  const s = trace.summary();
  return {
    median: s.times.length ? quantile(s.times, 0.5) : 0,
    p95: s.times.length ? quantile(s.times, 0.95) : 0,
    cpuMedian: s.cpuTimes.length ? quantile(s.cpuTimes, 0.5) : 0,
    cpuP95: s.cpuTimes.length ? quantile(s.cpuTimes, 0.95) : 0,
    frames: s.frames,
    fps: s.fps,
    busyShare: s.busyShare,
    vizShare: s.vizShare,
  };
}

const frameLine = (f: Figures) =>
  f.frames === 0
    ? 'no frames'
    : `median ${ms(f.median)}, p95 ${ms(f.p95)} per frame (CPU ${ms(f.cpuMedian)} / ${ms(f.cpuP95)}), ${f.fps.toFixed(0)} frames/s`;
const shareLine = (f: Figures) =>
  `main thread ${f.busyShare.toFixed(3)} s/s, compositor draws ${f.vizShare.toFixed(3)} s/s`;

/**
 * Keeps the belt full from inside the page: every 100 ms, while fewer than 5 buckets are on
 * the belt or waiting for it, a digit key launches the next non-empty column (keyboard play
 * runs the same tap as a touch). Counts its looks and those that found the belt full.
 */
const keepBeltFull = `(() => {
  let next = 0;
  globalThis.__benchBelt = { looks: 0, full: 0 };
  setInterval(() => {
    const belt = document.querySelector('[aria-label^="Belt: "]');
    const m = belt && /Belt: (\\d+) of/.exec(belt.getAttribute('aria-label'));
    if (!m) return;
    const taken = Number(m[1]);
    globalThis.__benchBelt.looks++;
    if (taken >= 5) {
      globalThis.__benchBelt.full++;
      return;
    }
    const columns = [...document.querySelectorAll('[aria-label^="Column "]')].slice(0, 5);
    for (let k = 0; k < columns.length; k++) {
      const i = (next + k) % columns.length;
      if (columns[i].getAttribute('aria-label').includes(', empty')) continue;
      next = i + 1;
      dispatchEvent(new KeyboardEvent('keydown', { key: String(i + 1) }));
      return;
    }
  }, 100);
})()`;

/** The tray's first column on a screen the player sees (a screen made ahead is hidden). */
export const shownColumn = '.screen:not([aria-hidden]) [aria-label^="Column 1,"]';

async function openLevel(page: Page) {
  await page.getByRole('button', { name: 'PLAY' }).tap();
  await page.locator(shownColumn).waitFor();
}

/** Opens level 13 and fills its belt, which stays full from then on. */
async function fullBelt(page: Page) {
  // The level is built ahead while home shows.
  await page.waitForTimeout(1500);
  await openLevel(page);
  await page.evaluate(keepBeltFull);
  await page.waitForFunction(
    () => /Belt: 5 of/.test(document.querySelector('[aria-label^="Belt: "]')?.ariaLabel ?? ''),
    null,
    { timeout: 20_000 },
  );
}

/**
 * How fast the host runs the page's main thread just now, in ms at 1× CPU: the medians of five
 * runs of a fixed loop of integer arithmetic and of copying 256 MiB. This machine shares its
 * processors and memory, and when the host is busy every figure here slows down with these, so
 * runs compare only at a like pace.
 */
async function hostPace(page: Page, cdp: CDPSession): Promise<{ alu: number; memory: number }> {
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

/** Live play of level 13 with a full belt, at each CPU rate. */
async function play(browser: Browser) {
  const page = await phone(browser, 13);
  await fullBelt(page);
  const cdp = await page.context().newCDPSession(page);
  for (const rate of rates) {
    const pace = await hostPace(page, cdp);
    await throttle(cdp, rate);
    await page.waitForTimeout(1000);
    await page.evaluate('globalThis.__benchBelt = { looks: 0, full: 0 }');
    const f = figures(await traced(cdp, () => page.waitForTimeout(5000)));
    const belt: { looks: number; full: number } = await page.evaluate('globalThis.__benchBelt');
    const full = Math.round((100 * belt.full) / Math.max(1, belt.looks));
    const [gm, gp] = rate === 1 ? [4, 8] : [14, 25];
    console.log(
      `play, level 13, belt full ${full} % of the time, ${rate}×: ${frameLine(f)}; ${shareLine(f)}; host pace ${ms(pace.alu)} arithmetic, ${ms(pace.memory)} memory` +
        ` (goal ≤ ${gm} / ≤ ${gp} ms: ${verdict(f.frames > 0 && f.median <= gm && f.p95 <= gp)})`,
    );
  }
  await page.context().close();
}

/**
 * The home screen at rest (entrance animations over) for `seconds` at CPU `rate`: its frames and
 * main-thread share. Exported for the shell's own measurements.
 */
export async function homeAtRest(browser: Browser, rate: number, seconds = 3): Promise<Figures> {
  const page = await phone(browser, 1);
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, rate);
  await page.waitForTimeout(1000);
  const f = figures(await traced(cdp, () => page.waitForTimeout(seconds * 1000)));
  await page.context().close();
  return f;
}

async function home(browser: Browser) {
  for (const rate of rates) {
    const f = await homeAtRest(browser, rate);
    const goal = rate === 1 ? 0.5 : 2;
    console.log(
      `home at rest, ${rate}×: ${frameLine(f)}; ${shareLine(f)} (goal ≤ ${goal} ms per frame, or no frames: ${verdict(f.frames === 0 || f.median <= goal)})`,
    );
  }
}

/** A paused game (level 13, three buckets launched, then the pause panel). */
async function paused(browser: Browser) {
  const page = await phone(browser, 13);
  await page.waitForTimeout(1500);
  await openLevel(page);
  for (let i = 1; i <= 3; i++) {
    await page.locator(`[aria-label^="Column ${i},"]`).tap();
    await page.waitForTimeout(300);
  }
  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Resume' }).waitFor();
  // The panel's entrance is over.
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  for (const rate of rates) {
    await throttle(cdp, rate);
    await page.waitForTimeout(500);
    const f = figures(await traced(cdp, () => page.waitForTimeout(3000)));
    const note = rate === 1 ? ` (goal ≤ 0.05 s/s: ${verdict(f.busyShare <= 0.05)})` : '';
    console.log(`paused game, ${rate}×: ${shareLine(f)}; ${frameLine(f)}${note}`);
  }
  await page.context().close();
}

/**
 * Marks the tap (the release, when the button acts) and the arrival of level `level`'s board on
 * a shown screen: added to one, or on a screen made ahead that stops being hidden.
 */
const markTapAndBoard = (level: number) => `(() => {
  addEventListener('pointerup', () => console.timeStamp('tamsel:tap'), { capture: true, once: true });
  const shown = () => {
    const column = document.querySelector(${JSON.stringify(shownColumn)});
    const title = column?.closest('.screen')?.querySelector('h1')?.textContent;
    // Past the campaign the title starts with ∞.
    return title?.endsWith('Level ${level}') === true;
  };
  const seen = new MutationObserver(() => {
    if (shown()) {
      seen.disconnect();
      console.timeStamp('tamsel:board');
    }
  });
  seen.observe(document.body, { subtree: true, childList: true, attributeFilter: ['aria-hidden'] });
})()`;

/**
 * Traces a touch on `button` at 4× CPU and answers the time from the start of the task that
 * handles the release to the end of the display compositor's draw of the first main-thread frame
 * after level `level`'s board is in the page, and the longest task between. The touch is a bare
 * one at the button's centre, the finger lifted 80 ms after it landed, as in a quick tap:
 * Playwright's own tap checks the target in the page first and watches the events it sends
 * (work of its own inside the tasks measured), and it lifts the finger in the same task as it
 * lands it.
 */
async function tapToBoardTime(
  page: Page,
  level: number,
  button: Locator,
): Promise<{ ms: number; task: number }> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on the screen');
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, 4);
  await page.waitForTimeout(500);
  await page.evaluate(markTapAndBoard(level));
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await page.waitForTimeout(80);
  const trace = await traced(cdp, async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator(shownColumn).waitFor();
    await page.waitForTimeout(600);
  });
  await page.context().close();
  const tapped = trace.mark('tamsel:tap');
  const board = trace.mark('tamsel:board');
  if (tapped === undefined || board === undefined)
    throw new Error(`tap (${tapped}) or board (${board}) not seen`);
  const start = trace.tasks.find((t) => t.start <= tapped && tapped <= t.end)?.start ?? tapped;
  const frame = trace.frames.find((f) => f.start >= board);
  const draw = frame && trace.draws.find((d) => d.start >= frame.end);
  if (!draw) throw new Error('no frame drawn after the board');
  return { ms: (draw.end - start) / 1000, task: trace.longestTask(start, draw.end) };
}

/** Tap PLAY → the first frame drawn with the board, at 4× CPU, the level built ahead. */
async function tapToBoard(browser: Browser, level: number): Promise<{ ms: number; task: number }> {
  const page = await phone(browser, level);
  // Home builds the level ahead and makes its screen, hidden: the tap comes once it is there.
  await page
    .locator('.screen[aria-hidden] [aria-label^="Column 1,"]')
    .waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  return tapToBoardTime(page, level, page.getByRole('button', { name: 'PLAY' }));
}

/**
 * Next on the win panel of level 1 → the first frame drawn with level 2's board, at 4× CPU:
 * level 1 is played at 1× by tapping each hinted bucket, then the panel shows for 4 s.
 */
async function nextToBoard(browser: Browser): Promise<{ ms: number; task: number }> {
  const page = await phone(browser, 1);
  await page.waitForTimeout(1500);
  await openLevel(page);
  const complete = page.getByText('Complete!');
  for (let i = 0; i < 600 && !(await complete.isVisible()); i++) {
    const hinted = page.getByRole('button', { name: /, suggested$/ });
    if ((await hinted.count()) > 0)
      await hinted
        .first()
        .tap({ timeout: 1000 })
        .catch(() => {});
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(4000);
  return tapToBoardTime(page, 2, page.getByRole('button', { name: 'Next' }));
}

async function next(browser: Browser, runs: number) {
  const times: number[] = [];
  const tasks: number[] = [];
  for (let run = 0; run < runs; run++) {
    const r = await nextToBoard(browser);
    times.push(r.ms);
    tasks.push(r.task);
  }
  console.log(
    `Next after a win → first frame with the next board, 4× (median of ${runs}): ${ms(quantile(times, 0.5))} (longest task ${ms(quantile(tasks, 0.5))})`,
  );
}

async function tap(browser: Browser, runs: number) {
  const results: string[] = [];
  let worst = 0;
  for (const level of [1, 13, 24, 60]) {
    const times: number[] = [];
    const tasks: number[] = [];
    for (let run = 0; run < runs; run++) {
      const r = await tapToBoard(browser, level);
      times.push(r.ms);
      tasks.push(r.task);
    }
    const median = quantile(times, 0.5);
    worst = Math.max(worst, median);
    results.push(`level ${level} ${ms(median)} (longest task ${ms(quantile(tasks, 0.5))})`);
  }
  console.log(
    `tap PLAY → first frame with the board, built ahead, 4× (median of ${runs}): ${results.join(', ')} (goal ≤ 120 ms: ${verdict(worst <= 120)})`,
  );
}

/**
 * Pixel storage of every canvas on the game screen in play (level 13, its belt full for 5 s),
 * after a garbage collection.
 */
async function storage(browser: Browser) {
  const page = await phone(browser, 13, true);
  await fullBelt(page);
  await page.waitForTimeout(5000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const s: { dom: number[]; offscreen: number[] } = await page.evaluate(`(() => {
    const area = (c) => c.width * c.height;
    const dom = [...document.querySelectorAll('canvas')].map(area);
    const offscreen = (globalThis.__benchOffscreen ?? []).map((r) => r.deref()).filter(Boolean).map(area);
    return { dom, offscreen };
  })()`);
  if (process.env.CANVASES)
    console.log({ dom: s.dom.sort((a, b) => b - a), offscreen: s.offscreen.sort((a, b) => b - a) });
  const mib = (px: number[]) => (px.reduce((a, b) => a + b, 0) * 4) / 1048576;
  const mpx = (px: number[]) => px.reduce((a, b) => a + b, 0) / 1e6;
  const total = mib(s.dom) + mib(s.offscreen);
  console.log(
    `canvas storage on the game screen: ${total.toFixed(1)} MiB — ${s.dom.length} page canvases ${mpx(s.dom).toFixed(2)} Mpx (${mib(s.dom).toFixed(1)} MiB), ${s.offscreen.length} offscreen and bitmaps ${mpx(s.offscreen).toFixed(2)} Mpx (${mib(s.offscreen).toFixed(1)} MiB) (goal ≤ 12 MiB: ${verdict(total <= 12)})`,
  );
  await page.context().close();
}

const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const wants = (part: string) => !only || only.includes(part);
const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);

if (fileURLToPath(import.meta.url) === resolve(process.argv[1] ?? '')) {
  const server = await serveBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const load = loadavg()[0].toFixed(1);
    console.log(
      `Frames from a trace: DPR 3, 390 × 844, touch, production build (machine load ${load} on ${cpus().length} CPUs)`,
    );
    if (wants('play')) await play(browser);
    if (wants('storage')) await storage(browser);
    if (wants('home')) await home(browser);
    if (wants('paused')) await paused(browser);
    if (wants('tap')) await tap(browser, runs);
    if (wants('next')) await next(browser, runs);
  } finally {
    await browser.close();
    server.stop();
  }
}
