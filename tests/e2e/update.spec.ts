import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { serve } from '../engines/server';
import { expect, test } from './fixtures';

// Two builds of the game, the second marked in its page, served in turn from one address: the
// installed game takes the second at a safe moment, never in the middle of a level.

// Each run of this file builds, serves and swaps its own two builds, in a folder of its own on
// a free port, so that runs side by side (repeated, or from another checkout) never meet.
let builds: string;
let served: string;

/** Marks the page of build `name`, which also changes the service worker's precache list. */
const marked = (name: string): Plugin => ({
  name: 'mark-build',
  transformIndexHtml: (html) =>
    html.replace('<head>', `<head><meta name="build" content="${name}">`),
});

async function deploy(name: string) {
  await rm(served, { recursive: true, force: true });
  await cp(resolve(builds, name), served, { recursive: true });
}

/** The build the page runs; none while it is reloading. */
const buildOf = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content'))
    .catch(() => undefined);

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

let server: Awaited<ReturnType<typeof serve>>;

test.beforeAll(async () => {
  builds = await mkdtemp(join(tmpdir(), 'tamsel-update-'));
  served = resolve(builds, 'served');
  for (const name of ['a', 'b']) {
    await build({
      logLevel: 'warn',
      plugins: [marked(name)],
      build: { outDir: resolve(builds, name), emptyOutDir: true },
    });
  }
  await deploy('a');
  server = await serve(served, 0);
});

test.afterAll(async () => {
  await server?.stop();
  await rm(builds, { recursive: true, force: true });
});

/** Opens the game from build a, installed and in control of the page, on level 1. */
async function installedInALevel(page: Page) {
  await page.addInitScript(() => {
    if (!localStorage.getItem('tamsel.coins')) localStorage.setItem('tamsel.coins', '345');
  });
  await page.goto(server.url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  expect(await buildOf(page)).toBe('a');
  await page.getByRole('button', { name: 'PLAY' }).tap();
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  await page.getByRole('button', { name: /^Column 1,/ }).tap();
}

/** Whether the new version waits. */
const waits = (page: Page) =>
  page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

/** Whether the new version has installed: waiting, or already let in by another window. */
const installed = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const old = (window as { oldVersion?: ServiceWorker | null }).oldVersion;
    return !!registration?.waiting || registration?.active !== old;
  });

/**
 * Build b goes up, and the browser finds it while the level is played. With `busyMs` the page
 * then does nothing else for that long, as a slow phone may while the new version installs.
 */
async function newVersionFound(page: Page, found = waits, busyMs = 0) {
  await page.evaluate(async () => {
    (window as { oldVersion?: ServiceWorker | null }).oldVersion = (
      await navigator.serviceWorker.getRegistration()
    )?.active;
  });
  await deploy('b');
  await page.evaluate(async (busyMs) => {
    await (await navigator.serviceWorker.getRegistration())?.update();
    setTimeout(() => {
      const end = performance.now() + busyMs;
      while (performance.now() < end);
    });
  }, busyMs);
  // Installing means fetching the whole game again, which takes a while on a loaded machine.
  await expect.poll(() => found(page), { timeout: 60_000 }).toBe(true);
}

test('a new version found during a level waits, then takes over on home', async ({ page }) => {
  await deploy('a');
  await installedInALevel(page);
  await page.evaluate(() => {
    (window as { unchanged?: boolean }).unchanged = true;
  });
  await newVersionFound(page);
  // The level goes on, in the same page.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as { unchanged?: boolean }).unchanged)).toBe(true);
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  expect(await buildOf(page)).toBe('a');

  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect.poll(() => buildOf(page), { timeout: 60_000 }).toBe('b');
  await expect(page.getByRole('status', { name: '345 coins' })).toBeVisible();
});

// The game is opened again: in a new window once the old one is closed, as from the home screen
// of the phone, or in the window that still shows it (a reload, or the address typed again).
// Either way the level left under way opens again where it was, in the new version.
for (const { where, relaunch } of [
  {
    where: 'in a new window',
    relaunch: async (page: Page) => {
      const context = page.context();
      await page.close();
      const next = await context.newPage();
      // Only until the page is on its way: it may reload itself into the new version as it
      // starts, and the build it ends on is what the checks below wait for, each with a bound.
      await next.goto(server.url, { waitUntil: 'commit' });
      return next;
    },
  },
  {
    where: 'in the same window',
    relaunch: async (page: Page) => {
      await page.goto(server.url, { waitUntil: 'commit' });
      return page;
    },
  },
]) {
  test(`a new version left waiting takes over at the next launch, ${where}`, async ({ page }) => {
    await deploy('a');
    await installedInALevel(page);
    await newVersionFound(page);
    const next = await relaunch(page);
    await expect.poll(() => buildOf(next), { timeout: 60_000 }).toBe('b');
    await expect(next.getByRole('heading', { name: 'Level 1' })).toBeVisible();
    await expect(next.getByRole('button', { name: 'Resume' })).toBeVisible();
    await expect(next.getByRole('status', { name: '345 coins' })).toBeVisible();
  });
}

test('a second window at home takes the new version; the one in a level follows once home', async ({
  page,
  context,
}) => {
  await deploy('a');
  await installedInALevel(page);
  const other = await context.newPage();
  await other.goto(server.url);
  await expect(other.getByRole('button', { name: 'PLAY' })).toBeVisible();
  // The window at home may let it in as soon as it has installed, before the busy one in the
  // level has seen it wait.
  await newVersionFound(page, installed, 6000);
  // The window at home learns of it and lets it take over; the level goes on in the other. It
  // may be reloading into the new version already, which ends the check it is asked for.
  await other
    .evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    .catch(() => {});
  await expect.poll(() => buildOf(other), { timeout: 60_000 }).toBe('b');
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  expect(await buildOf(page)).toBe('a');
  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect.poll(() => buildOf(page), { timeout: 60_000 }).toBe('b');
});
