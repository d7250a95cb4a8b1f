// Main-thread time for the board as the game shows it (its layers, the board view's) to bring
// one frame of the largest board up to date (56 × 56, six buckets moving on the belt, 450
// particles, three departing buckets, symbols on, a tick every other frame) in headless Chromium
// at a phone's pixel density, as is and with the CPU throttled 4×. Goals: median < 2 ms, and
// < 8 ms throttled. The goal figure is the layers' own work (timed around their update); the
// whole frame task is printed beside it: without a GPU, Chromium also rasters on the main thread
// when the frame is drawn, which a phone's GPU does elsewhere. bench:frames measures whole frames
// of the game itself.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/browsers';
import { quantile } from './quantile';

const warmup = 60;
const frames = 300;

interface Sample {
  paint: number;
  frame: number;
}

// Cross-origin isolation gives the page's clock 5 µs steps instead of 100 µs.
const server = await createServer({
  logLevel: 'error',
  // Its own dependency cache, out of the way of any dev server or test run going on.
  cacheDir: 'node_modules/.vite-bench-paint',
  server: {
    port: 0,
    // Others' edits to the tree must not reload the page mid-measurement.
    hmr: false,
    watch: null,
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  const url = new URL('/bench/paint/index.html', server.resolvedUrls?.local[0]).href;
  await page.goto(url);
  await page.waitForFunction(() => window.benchReady, null, { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);

  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate((n) => window.benchPaint(n), warmup);
    const samples: Sample[] = await page.evaluate((n) => window.benchPaint(n), frames);
    const paint = samples.map((s) => s.paint);
    const frame = samples.map((s) => s.frame);
    const goal = rate === 1 ? 2 : 8;
    const median = quantile(paint, 0.5);
    console.log(
      `paint, CPU ${rate}×: median ${median.toFixed(3)} ms, p95 ${quantile(paint, 0.95).toFixed(3)} ms` +
        ` (goal < ${goal} ms: ${median < goal ? 'met' : 'MISSED'});` +
        ` whole frame task incl. raster: median ${quantile(frame, 0.5).toFixed(3)} ms`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
