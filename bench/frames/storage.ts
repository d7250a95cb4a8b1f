import type { Browser, CDPSession, Page } from '@playwright/test';
import { BeltKeeper } from './belt';
import { openGame, openLevel, phoneAt, type Shape } from './page';
import type { Build, Line, Measure } from './report';
import { playToWin } from './win';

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

interface Storage {
  /** MiB of the page's canvases, and of its offscreen canvases and bitmaps. */
  page: number;
  offscreen: number;
}

const mib = (px: number[]) => (px.reduce((a, b) => a + b, 0) * 4) / 1048576;

/** Pixel storage of every canvas of the page after a garbage collection, 4 bytes a pixel. */
async function canvasStorage(page: Page, cdp: CDPSession): Promise<Storage> {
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
  return { page: mib(s.dom), offscreen: mib(s.offscreen) };
}

function storageLine(title: string, goal: number, samples: readonly Storage[]): Line {
  const worst = samples.reduce((a, b) => (a.page + a.offscreen >= b.page + b.offscreen ? a : b));
  const total = worst.page + worst.offscreen;
  return {
    title,
    text: `${total.toFixed(1)} MiB (page canvases ${worst.page.toFixed(1)}, offscreen canvases and bitmaps ${worst.offscreen.toFixed(1)})`,
    goal: `≤ ${goal} MiB`,
    met: total <= goal,
  };
}

/** Canvas storage of the game screen in play on `shape`: level 13, its belt full for 5 s. */
export function playStorageMeasure(browser: Browser, shape: Shape, goal: number): Measure<Storage> {
  return {
    runs: 1,
    async run(build: Build) {
      const { page, cdp } = await openGame(browser, build.base, shape, 13, {
        scripts: [trackOffscreen],
      });
      await page.waitForTimeout(1500);
      await openLevel(page, cdp);
      const keeper = new BeltKeeper(page, cdp, 13);
      await keeper.start();
      await keeper.untilFull();
      await page.waitForTimeout(5000);
      await keeper.stop();
      const storage = await canvasStorage(page, cdp);
      await page.context().close();
      return storage;
    },
    lines: (samples) => [
      storageLine(`canvas storage in play, level 13, ${shape.name}`, goal, samples),
    ],
  };
}

/**
 * Canvas storage on the win panel of level 1 once the confetti has fallen (4 s after the win),
 * on the phone at DPR 3.
 */
export function winStorageMeasure(browser: Browser): Measure<Storage> {
  return {
    runs: 1,
    async run(build: Build) {
      const { page, cdp } = await openGame(browser, build.base, phoneAt(3), 1, {
        scripts: [trackOffscreen],
      });
      await page.waitForTimeout(1500);
      await openLevel(page, cdp);
      await playToWin(page, cdp, 1);
      // The panel shows 0.9 s after the win.
      await page.waitForTimeout(3100);
      const storage = await canvasStorage(page, cdp);
      await page.context().close();
      return storage;
    },
    lines: (samples) => [
      storageLine('canvas storage on the win panel, 4 s after the win', 16, samples),
    ],
  };
}
