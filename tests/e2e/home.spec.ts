import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { changeFromAnotherWindow, startWith } from './store';

const galleryButton = (page: Page) => page.getByRole('button', { name: /^(Gallery|Galerie) / });

/** The colours of the home screen's next-picture canvas, as [r, g, b] per distinct pixel. */
async function previewColours(page: Page): Promise<number[][]> {
  const canvas = page.locator('main canvas').last();
  await expect(canvas).toBeVisible();
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    if (!ctx) return [];
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const seen = new Map<number, number[]>();
    for (let i = 0; i < data.length; i += 4) {
      seen.set((data[i] << 16) | (data[i + 1] << 8) | data[i + 2], [
        data[i],
        data[i + 1],
        data[i + 2],
      ]);
    }
    return [...seen.values()];
  });
}

test('a fresh visit shows 200 coins, level 1, the first picture hidden and an empty gallery', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('status')).toHaveText('200');
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Sand art puzzle · no ads')).toBeVisible();
  expect(await galleryButton(page).textContent()).toBe('Gallery  0/24');
  await expect(page.getByRole('button', { name: 'Support me' })).toBeVisible();
  // The first picture is a red heart on light blue: in silhouette only sepia tones remain,
  // each on the line from 0xB98A5E to 0xF3DDBA.
  const colours = await previewColours(page);
  expect(colours.length).toBeGreaterThan(1);
  for (const [r, g, b] of colours) {
    const t = (r - 0xb9) / (0xf3 - 0xb9);
    expect(Math.abs(g - (0x8a + t * (0xdd - 0x8a)))).toBeLessThan(6);
    expect(Math.abs(b - (0x5e + t * (0xba - 0x5e)))).toBeLessThan(6);
  }
  await page.screenshot({ path: 'test-results/screens/home-en.png' });
});

test('shows the saved progress, and the endless line past the campaign', async ({ page }) => {
  await startWith(page, { level: 25, coins: 345, gallery: ['heart', 'sun', 'cherry'] });
  await expect(page.getByRole('status')).toHaveText('345');
  await expect(page.getByText('Every picture is yours! Endless mode')).toBeVisible();
  expect(await galleryButton(page).textContent()).toBe('Gallery  3/24');
});

test('in French the buttons and the level line are French', async ({ page }) => {
  await startWith(page, { lang: 'fr', level: 3 });
  await expect(page.getByRole('button', { name: 'Soutiens-moi' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'JOUER' })).toBeVisible();
  await expect(page.getByText('Niveau 3', { exact: true })).toBeVisible();
  await expect(page.getByText('Puzzle de sable · sans pub')).toBeVisible();
  expect(await galleryButton(page).textContent()).toBe('Galerie  0/24');
  await page.screenshot({ path: 'test-results/screens/home-fr.png' });
});

test('a press that slides off a button before lifting does nothing', async ({ page }) => {
  await page.goto('/');
  const gear = page.getByRole('button', { name: 'Settings' });
  const box = await gear.boundingBox();
  if (!box) throw new Error('no gear button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x - 120, box.y - 200, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  // A plain tap opens it.
  await gear.tap();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('the coin badge counts to a new balance over 600 ms', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  // Home's badge: the game screen prepared behind PLAY, hidden, has one too.
  const number = page.getByRole('status').locator('span');
  await expect(number).toHaveText('200');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Another window of the game earns 40 coins.
  await changeFromAnotherWindow(page, { coins: 240 });
  // The page reads that window's step back from the store before it shows: the badge names the
  // new balance at once, and counts up to it from then.
  await expect(page.getByRole('status')).toHaveAttribute('aria-label', '240 coins');
  await page.clock.runFor(300);
  const halfway = Number(await number.textContent());
  expect(halfway).toBeGreaterThanOrEqual(217);
  expect(halfway).toBeLessThanOrEqual(223);
  await page.clock.runFor(350);
  await expect(number).toHaveText('240');
});

test('a store that cannot be opened still gives a playable home screen', async ({ page }) => {
  await page.addInitScript(() => {
    for (const store of ['localStorage', 'indexedDB']) {
      Object.defineProperty(window, store, {
        get() {
          throw new DOMException('storage is disabled', 'SecurityError');
        },
      });
    }
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('status')).toHaveText('200');
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeEnabled();
  // The settings still work for this visit, from memory.
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Français' }).tap();
  await expect(page.getByRole('heading', { name: 'Réglages' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('on a large screen the game fills it, drawn larger', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto('/');
  // 800 pixels high is 1.25 times the 640 the game lays home out in, sideways.
  const root = await page.locator('.app-root').boundingBox();
  expect(root).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
  const play = await page.getByRole('button', { name: 'PLAY' }).boundingBox();
  expect(play?.height).toBeCloseTo(75 * 1.25, 1);
  await page.screenshot({ path: 'test-results/screens/home-wide.png' });
  await context.close();
});

/**
 * Grain centres relative to the sand background, as shares of its width and height, in grain
 * order: of the two copies of a grain, a width apart, the one in the area (none when neither is).
 */
function grainCentres(page: Page): Promise<({ x: number; y: number } | undefined)[]> {
  return page.locator('.dunes').evaluate((dunes) => {
    const box = dunes.getBoundingClientRect();
    const rows = [...dunes.querySelectorAll<HTMLElement>('.dune-grain')];
    rows.sort((a, b) => Number(a.dataset.grain) - Number(b.dataset.grain));
    return rows.map((row) =>
      [...row.querySelectorAll('i')]
        .map((dot) => {
          const r = dot.getBoundingClientRect();
          return {
            x: (r.x + r.width / 2 - box.x) / box.width,
            y: (r.y + r.height / 2 - box.y) / box.height,
          };
        })
        .find((c) => c.x >= 0 && c.x < 1),
    );
  });
}

const frac = (v: number) => v - Math.floor(v);

/** Grain i, `s` seconds in: its start from the golden-ratio hash, 0.3–0.5 widths per 30 s. */
function expectedGrain(i: number, s: number): { x: number; y: number } {
  const g = i * 0.6180339;
  return {
    x: frac(frac(g * 997) + (s / 30) * (0.3 + 0.1 * (i % 3))),
    y: frac(frac(g * 571) + 0.03 * (i % 5)),
  };
}

test('the dune grains drift right at their own speeds, on into the next cycle', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tamsel' })).toBeVisible();
  // 15 s in, and 31 s: past the end of the first 30 s cycle, where drift must not jump back.
  for (const s of [15, 31]) {
    await page.locator('.dunes').evaluate((dunes, ms) => {
      for (const a of dunes.getAnimations({ subtree: true })) {
        a.pause();
        a.currentTime = ms;
      }
    }, s * 1000);
    const centres = await grainCentres(page);
    expect(centres).toHaveLength(18);
    centres.forEach((c, i) => {
      const want = expectedGrain(i, s);
      // Within a pixel of the 390 × 844 screen.
      expect(Math.abs((c?.x ?? Number.NaN) - want.x) * 390).toBeLessThan(1);
      expect(Math.abs((c?.y ?? Number.NaN) - want.y) * 844).toBeLessThan(1);
    });
  }
});

test('the dune grains move on ten times a second, all at the same instants', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tamsel' })).toBeVisible();
  const at = async (ms: number) => {
    await page.locator('.dunes').evaluate((dunes, t) => {
      for (const a of dunes.getAnimations({ subtree: true })) {
        a.pause();
        a.currentTime = t;
      }
    }, ms);
    return (await grainCentres(page)).map((c) => c?.x ?? Number.NaN);
  };
  const start = await at(15_000);
  // Still through the step, so a screen at rest draws ten frames a second at most.
  expect(await at(15_099)).toEqual(start);
  const next = await at(15_100);
  next.forEach((x, i) => {
    expect(x).toBeGreaterThan(start[i]);
  });
});

test('one sand background serves every screen, and a covered screen is not drawn', async ({
  page,
}) => {
  await page.goto('/');
  await galleryButton(page).tap();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await expect(page.locator('.dunes')).toHaveCount(1);
  const home = page.locator('.screen').first();
  await expect(home).toHaveCSS('visibility', 'hidden');
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(home).toHaveCSS('visibility', 'visible');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
});

test('with reduced motion the logo and the dune grains keep still', async ({ browser }) => {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tamsel' })).toBeVisible();
  const logoAnimations = await page
    .getByRole('heading', { name: 'Tamsel' })
    .evaluate((h) => h.getAnimations().length);
  expect(logoAnimations).toBe(0);
  expect(
    await page.locator('.dunes').evaluate((d) => d.getAnimations({ subtree: true }).length),
  ).toBe(0);
  const centres = await grainCentres(page);
  centres.forEach((c, i) => {
    expect(Math.abs((c?.x ?? Number.NaN) - expectedGrain(i, 0).x) * 390).toBeLessThan(1);
  });
  await context.close();
});

test('play opens the saved level above home', async ({ page }) => {
  await startWith(page, { level: 3 });
  await page.getByRole('button', { name: 'PLAY' }).tap();
  await expect(page.getByRole('heading', { name: 'Level 3' })).toBeVisible();
  // Home waits underneath, out of reach.
  await expect(page.getByRole('button', { name: 'PLAY' })).toHaveCount(0);
});

test('a press on PLAY has the level made ahead drawn again while the finger is down', async ({
  page,
}) => {
  await page.goto('/');
  const ahead = page.locator('.screen[aria-hidden]').filter({
    has: page.getByRole('heading', { name: 'Level 1', includeHidden: true }),
  });
  const look = () =>
    ahead.evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.visibility} ${style.opacity}`;
    });
  // Once drawn, the hidden screen is out of rendering altogether.
  await expect.poll(look).toBe('hidden 1');
  await ahead.evaluate((el) => {
    (el as HTMLElement).dataset.madeAhead = 'yes';
  });
  const box = await page.getByRole('button', { name: 'PLAY' }).boundingBox();
  if (!box) throw new Error('PLAY is not on the screen');
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points = [finger]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : points,
    });
  await touch('touchStart');
  await expect.poll(look).toBe('visible 0.001');
  // Sliding off lets it go again, and opens nothing.
  await touch('touchMove', [{ x: finger.x, y: finger.y - 300 }]);
  await touch('touchEnd');
  await expect.poll(look).toBe('hidden 1');
  await touch('touchStart');
  await touch('touchEnd');
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  await expect(page.locator('.screen[data-made-ahead="yes"]:not([aria-hidden])')).toHaveCount(1);
});
