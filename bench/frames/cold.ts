import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { phoneAt, throttle } from './page';
import { type Build, type Line, type Measure, median, ms } from './report';

/** What the page logs, with its marks, once home is interactive. */
const interactiveNews = 'tamsel-bench:home';

/**
 * Marks the home screen interactive: PLAY is in the page and the game's font has loaded, a
 * frame has been drawn since, and the main thread has come free to take a touch. The times are
 * in ms from the start of the navigation. The page tells them on its console: waiting for them
 * with Playwright's own functions would run its injected script on the page's main thread in
 * the middle of the start-up, which a player's page never has.
 */
const markInteractive = `(() => {
  let done = false;
  const seen = {};
  const check = () => {
    if (done) return;
    const play = [...document.querySelectorAll('button')].some((b) => b.textContent === 'PLAY');
    const font = [...document.fonts].some((f) => /Fredoka/.test(f.family) && f.status === 'loaded');
    if (play) seen.play ??= performance.now();
    if (font) seen.font ??= performance.now();
    if (!play || !font) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        seen.interactive = performance.now();
        console.debug('${interactiveNews}', JSON.stringify(seen));
      }),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  document.fonts.addEventListener('loadingdone', check);
})()`;

/** Slow 4G as the goal has it: 150 ms of latency and 1.6 Mbps down. */
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

interface Visit {
  /** PLAY in the game's font, and home interactive, in ms from the navigation's start. */
  shown: number;
  interactive: number;
}

/**
 * What a start-up's trace holds with TRACE_DIR set: the page's tasks, its requests, V8's
 * parsing and compiling, and every process (the service worker's too).
 */
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'loading',
  'v8',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

let traces = 0;

/**
 * Opens the game at 4× CPU on slow 4G in `context`; with TRACE_DIR set, writes the visit's
 * trace there as cold-N-`which`.json.
 */
async function visit(
  browser: Browser,
  context: BrowserContext,
  which: 'first' | 'second',
): Promise<Visit> {
  const page = await context.newPage();
  const dir = process.env.TRACE_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    if (which === 'first') traces++;
    await browser.startTracing(page, {
      path: join(dir, `cold-${traces}-${which}.json`),
      categories: traceCategories,
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await throttle(cdp, 4);
  const news = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(interactiveNews),
    timeout: 30_000,
  });
  await page.goto('/', { waitUntil: 'commit' });
  const home: { play: number; font: number; interactive: number } = JSON.parse(
    (await news).text().slice(interactiveNews.length),
  );
  if (dir) await browser.stopTracing();
  await page.close();
  return { shown: Math.max(home.play, home.font), interactive: home.interactive };
}

interface ColdSample {
  first: Visit;
  second: Visit;
}

/**
 * A cold start on a phone at DPR 3: the first visit with nothing stored, then a second one once
 * the service worker has taken the game in, each on slow 4G at 4× CPU.
 */
export function coldStartMeasure(browser: Browser, runs: number): Measure<ColdSample> {
  return {
    runs,
    async run(build: Build) {
      const shape = phoneAt(3);
      const context = await browser.newContext({
        baseURL: build.base,
        viewport: { width: shape.width, height: shape.height },
        deviceScaleFactor: shape.ratio,
        hasTouch: true,
        isMobile: true,
      });
      await context.addInitScript(markInteractive);
      const first = await visit(browser, context, 'first');
      // The game is kept for offline play once its service worker is active.
      const page = await context.newPage();
      await page.goto('/');
      await page.evaluate(`navigator.serviceWorker.ready.then((r) => new Promise((resolve) => {
        const worker = r.active;
        if (worker.state === 'activated') resolve();
        else worker.addEventListener('statechange', () => worker.state === 'activated' && resolve());
      }))`);
      await page.close();
      const second = await visit(browser, context, 'second');
      await context.close();
      return { first, second };
    },
    lines(samples): Line[] {
      const line = (which: 'first' | 'second', goal: number): Line => {
        const m = median(samples.map((s) => s[which].interactive));
        const shown = median(samples.map((s) => s[which].shown));
        return {
          title: `cold start on slow 4G, 4×: home interactive, ${which} visit`,
          text: `${ms(m)} (median of ${samples.length}: ${samples.map((s) => s[which].interactive.toFixed(0)).join(', ')}; PLAY in its font at ${ms(shown)})`,
          goal: `≤ ${goal} ms`,
          met: m <= goal,
        };
      };
      return [line('first', 600), line('second', 150)];
    },
  };
}
