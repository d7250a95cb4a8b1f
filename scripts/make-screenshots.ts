// Takes the pictures that install dialogs show of the game, from the production build in
// Chromium: `npx tsx scripts/make-screenshots.ts` rewrites public/screenshots/, which is
// committed and named in the web app manifest (vite.config.ts). Run it again after a change to
// how home or the game screen look. BENCH_PORT picks the port it serves the build on.

import { mkdirSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { benchBase, serveBuild } from '../bench/serve';
import { chromiumPath } from './browsers';

const out = 'public/screenshots';

interface Shot {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly take: (page: Page) => Promise<void>;
}

/** The game with a few pictures done and coins to spare, as a player a week in would have it. */
const player = {
  level: 9,
  coins: 480,
  gallery: ['heart', 'sun', 'cherry', 'icecream', 'cat', 'fish', 'ghost', 'house'],
};

const shotDay = new Date(2026, 2, 14, 10);

async function home(page: Page) {
  await page.getByRole('button', { name: 'PLAY' }).waitFor();
  // The title's entrance is over.
  await page.clock.runFor(1500);
}

/** Level 9 a few seconds in: buckets on the belt, sand on its way into them. */
async function playing(page: Page) {
  await page.getByRole('button', { name: 'PLAY' }).tap();
  const column = (n: number) =>
    page.locator('.screen:not([inert])').getByRole('button', { name: new RegExp(`^Column ${n},`) });
  for (let i = 0; i < 100 && !(await column(1).isVisible()); i++) await page.clock.runFor(16);
  for (const n of [1, 2, 3, 4]) {
    await column(n).tap();
    await page.clock.runFor(700);
  }
  await page.clock.runFor(1200);
}

const shots: Shot[] = [
  { file: 'narrow-home.png', width: 390, height: 844, scale: 2, take: home },
  { file: 'narrow-play.png', width: 390, height: 844, scale: 2, take: playing },
  { file: 'wide-play.png', width: 1280, height: 800, scale: 1, take: playing },
];

async function main() {
  mkdirSync(out, { recursive: true });
  const server = await serveBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const shot of shots) {
      const context = await browser.newContext({
        viewport: { width: shot.width, height: shot.height },
        deviceScaleFactor: shot.scale,
        hasTouch: true,
        isMobile: shot.width < 600,
        locale: 'en-GB',
        reducedMotion: 'no-preference',
      });
      const page = await context.newPage();
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) {
          localStorage.setItem(`tamsel.${key}`, JSON.stringify(value));
        }
      }, player);
      // One day for every run, so the picture of the day on home stays the same.
      await page.clock.install({ time: shotDay });
      await page.goto(benchBase);
      await page.clock.pauseAt(shotDay.getTime() + 1000);
      await shot.take(page);
      await page.screenshot({ path: `${out}/${shot.file}` });
      await context.close();
      console.log(`${out}/${shot.file}`);
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
