import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, column, openLevel, winByHints } from './play';
import { reachableBeside } from './reach';

const trayLabels = (page: Page) =>
  page
    .getByRole('button', { name: /^Column \d,/ })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

test('level 1 is won by touch alone, following the hint, and the win is kept', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await openLevel(page, 1);
  await expect(page.getByText('Tap a bucket to send it onto the belt')).toBeVisible();
  await winByHints(page);
  await page.clock.runFor(1000);
  await expect(page.getByText('+40')).toBeVisible();
  await expect(page.getByText('First try!')).toBeVisible();
  await expect(page.getByText('Added to your gallery')).toBeVisible();
  await page.screenshot({ path: 'reports/screens/game-win.png' });

  await page.getByRole('button', { name: 'Next' }).tap();
  // Built while level 1 was played: the next board shows at once, with no loading ring.
  expect(await page.getByRole('progressbar').count()).toBe(0);
  await expect(page.getByRole('heading', { name: 'Level 2' })).toBeVisible();
  await expect(column(page, 1)).toBeVisible();

  await page.reload();
  await expect(page.getByText('Level 2')).toBeVisible();
  await expect(page.getByRole('status', { name: '240 coins' })).toBeVisible();
  await expect(page.getByText('1/24')).toBeVisible();
  expect(errors).toEqual([]);
});

/** The next level's screen, made ahead and hidden. */
const levelTwoAhead = (page: Page) =>
  page.locator('.screen[aria-hidden]').filter({
    has: page.getByRole('heading', { name: 'Level 2', includeHidden: true }),
  });

test('once the confetti has fallen, Next reveals the next level made ahead under the panel', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openLevel(page, 1);
  await winByHints(page);
  const ahead = levelTwoAhead(page);
  await page.clock.runFor(1500);
  await expect(ahead).toHaveCount(0);
  await page.clock.runFor(3500);
  await expect(ahead).toHaveCount(1);
  // Drawn once, it is out of rendering under the panel, not merely transparent.
  await expect(async () => {
    await page.clock.runFor(16);
    await expect(ahead).toHaveCSS('visibility', 'hidden', { timeout: 100 });
  }).toPass();
  await ahead.evaluate((el) => {
    (el as HTMLElement).dataset.madeAhead = 'yes';
  });
  await page.getByRole('button', { name: 'Next' }).tap();
  const level2 = page.getByRole('heading', { name: 'Level 2' });
  await expect(level2).toBeVisible();
  // The very screen made ahead, not a new one.
  await expect(page.locator('.screen[data-made-ahead="yes"]:not([aria-hidden])')).toHaveCount(1);
  await expect(column(page, 1)).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText('Complete!')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Level 1' })).toHaveCount(0);
  // Once shown it takes input and the focus, like a screen opened afresh.
  await expect(page.locator('.screen[data-made-ahead="yes"]:not([inert])')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.activeElement?.closest('.screen')?.getAttribute('data-made-ahead'),
      ),
    )
    .toBe('yes');
});

test('with less motion asked for, no confetti falls and the next level is made at once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openLevel(page, 1);
  await winByHints(page);
  await expect(page.locator('.confetti')).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(levelTwoAhead(page)).toHaveCount(1);
});

test('ninety pieces of confetti fall over the win panel, and none is left once they have', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openLevel(page, 1);
  await winByHints(page);
  const confetti = page.locator('.confetti');
  // Made over the shower's first frames, long before the last of them takes flight.
  await page.clock.runFor(250);
  await expect(confetti.locator('i')).toHaveCount(90);
  await page.clock.runFor(2350);
  await expect(confetti).toHaveCount(0);
  // No screen-sized picture stays behind it.
  const canvases = await page
    .locator('canvas')
    .evaluateAll((all) => all.map((c) => (c as HTMLCanvasElement).width));
  expect(canvases.filter((width) => width >= 390 * 3)).toEqual([]);
});

test('back opens and closes the pause panel, which freezes the level', async ({ page }) => {
  await openLevel(page, 1);
  await column(page, 1).tap();
  await page.clock.runFor(500);
  await page.evaluate(() => history.back());
  await expect(page.getByText('Paused')).toBeVisible();
  await page.screenshot({ path: 'reports/screens/game-pause.png' });
  // The level beneath is out of reach while the panel is open.
  expect(await reachableBeside(page)).toBe(0);
  // Once the panel is in, nothing on the board moves, the belt's slats included (they run on
  // their own between the game's frames, in real time).
  await animationsDone(page);
  const board = page
    .getByRole('heading', { name: 'Level 1' })
    .locator('xpath=../following-sibling::div[1]');
  const still = await board.screenshot();
  await page.waitForTimeout(250);
  expect((await board.screenshot()).equals(still)).toBe(true);
  await page.evaluate(() => history.back());
  await expect(page.getByText('Paused')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
});

test('try again restores the same tray', async ({ page }) => {
  await openLevel(page, 1);
  const start = await trayLabels(page);
  await column(page, 1).tap();
  await column(page, 2).tap();
  await page.clock.runFor(3000);
  expect(await trayLabels(page)).not.toEqual(start);
  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByText('Paused')).toBeHidden();
  expect(await trayLabels(page)).toEqual(start);
});

test('a launch onto a full belt is refused with a toast', async ({ page }) => {
  await openLevel(page, 1);
  // All at the first tick: no bucket can fill up and leave in between.
  // Level 1 deals two buckets to column 1 and four to column 2.
  for (let i = 0; i < 2; i++) await column(page, 1).tap();
  for (let i = 0; i < 3; i++) await column(page, 2).tap();
  await column(page, 2).tap();
  await expect(page.getByText('Belt is full!')).toBeVisible();
  await expect(page.getByText('5/5')).toBeVisible();
});

test('a jammed belt opens the jam sheet, and one more spot gets it going', async ({ page }) => {
  // On level 5, five buckets of the middle column launched at once can never finish a lap.
  await openLevel(page, 5);
  for (let i = 0; i < 5; i++) await column(page, 2).tap();
  await page.clock.runFor(10_000);
  await expect(page.getByText('The belt is stuck')).toBeVisible();
  await page.screenshot({ path: 'reports/screens/game-jam.png' });
  await page
    .getByRole('button', { name: /^\+1 spot/ })
    .last()
    .tap();
  await expect(page.getByText('The belt is stuck')).toBeHidden();
  await expect(page.getByText('5/6')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('status', { name: '80 coins' })).toBeVisible();
});

test('on level 1 the hint points at a column after a moment without taps', async ({ page }) => {
  await openLevel(page, 1);
  const hinted = page.getByRole('button', { name: /, suggested$/ });
  await page.screenshot({ path: 'reports/screens/game-start.png' });
  await page.clock.runFor(1000);
  await expect(hinted).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(hinted).toHaveCount(1);
  await page.screenshot({ path: 'reports/screens/game-hint.png' });
  await column(page, 1).tap();
  await column(page, 2).tap();
  await expect(hinted).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(page.getByText('2/5')).toBeVisible();
  await page.screenshot({ path: 'reports/screens/game-mid.png' });
});

test('level 8 introduces mystery buckets for five seconds', async ({ page }) => {
  await openLevel(page, 8);
  const intro = page.getByText('New: mystery buckets ? — revealed at the top of their stack');
  await expect(intro).toBeVisible();
  await page.screenshot({ path: 'reports/screens/game-mystery.png' });
  await page.clock.runFor(5100);
  await expect(intro).toBeHidden();
});

test('an endless level is titled with ∞, and recall is armed from its button', async ({ page }) => {
  await openLevel(page, 31);
  await expect(page.getByRole('heading', { name: '∞ Level 31' })).toBeVisible();
  await column(page, 1).tap();
  await page.clock.runFor(1000);
  const recall = page.getByRole('button', { name: /^Recall/ });
  await recall.tap();
  await expect(page.getByText('Tap a bucket on the belt to send it back')).toBeVisible();
  await expect(recall).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'reports/screens/game-recall.png' });
  await recall.tap();
  await expect(recall).toHaveAttribute('aria-pressed', 'false');
});

test('the loading ring shows while the level is built', async ({ page }) => {
  // Hold the build back, so the ring can be seen.
  await page.route('**/level-worker-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'PLAY' }).tap();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'reports/screens/game-loading.png' });
  await expect(column(page, 1)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('progressbar')).toBeHidden();
});

test('keyboard play: digits launch, Space pauses and resumes, Escape is back', async ({ page }) => {
  await openLevel(page, 1);
  const before = await trayLabels(page);
  await page.keyboard.press('2');
  expect((await trayLabels(page))[1]).not.toEqual(before[1]);
  await page.keyboard.press('Space');
  await expect(page.getByText('Paused')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(page.getByText('Paused')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Paused')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Paused')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Level 1' })).toBeVisible();
});

for (const { way, open, ringed } of [
  {
    way: 'a tap on Pause',
    open: (page: Page) => page.getByRole('button', { name: 'Pause' }).tap(),
    ringed: false,
  },
  { way: 'Space', open: (page: Page) => page.keyboard.press('Space'), ringed: true },
]) {
  test(`a panel opened by ${way} takes the focus to its first action, ${ringed ? 'ringed' : 'with no ring'}`, async ({
    page,
  }) => {
    await openLevel(page, 1);
    await open(page);
    const resume = page.getByRole('button', { name: 'Resume' });
    await expect(resume).toBeFocused();
    expect(await resume.evaluate((el) => el.matches(':focus-visible'))).toBe(ringed);
  });
}

test('in French, the game reads French and keeps its layout', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tamsel.lang', JSON.stringify('fr')));
  await page.clock.install();
  await page.goto('/');
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole('button', { name: 'JOUER' }).tap();
  await expect(page.getByRole('button', { name: /^Colonne 1, seau bleu clair/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Niveau 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^\+1 place 120 pièces/ })).toBeVisible();
  await page.screenshot({ path: 'reports/screens/game-fr.png' });
});

test('without workers the level is built on the page and still plays', async ({ page }) => {
  await page.addInitScript(() => {
    // A page where module workers cannot start.
    Object.defineProperty(window, 'Worker', { value: undefined });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'PLAY' }).tap();
  await expect(column(page, 1)).toBeVisible();
  await column(page, 1).tap();
  await expect(page.getByText('1/5')).toBeVisible();
});

test('recall aimed at a belt bucket sends it back to its column', async ({ page }) => {
  await openLevel(page, 1);
  await column(page, 1).tap();
  await page.clock.runFor(100);
  await expect(page.getByText('1/5')).toBeVisible();
  await page.getByRole('button', { name: /^Recall/ }).tap();
  // The bucket has just entered the belt at its entry: the middle of the bottom run, drawn 30 px
  // below the 48 × 48 grid, which the board fits with 64.32 px to spare on each side, above 24 px
  // kept for the queue.
  const board = page
    .getByRole('heading', { name: 'Level 1' })
    .locator('xpath=../following-sibling::div[1]');
  const area = await board.boundingBox();
  if (!area) throw new Error('no board');
  const cell = Math.min((area.width - 128.64) / 48, (area.height - 24 - 128.64) / 48);
  const bottom = (area.height - 24 + 48 * cell) / 2;
  await board.tap({ position: { x: area.width / 2, y: bottom + 30 } });
  await expect(page.getByText('0/5')).toBeVisible();
  await expect(column(page, 1)).toHaveAccessibleName(
    /^Column 1, light blue bucket, \d+ to collect, 1 more below$/,
  );
  await page.clock.runFor(1000);
  await expect(page.getByRole('status', { name: '120 coins' })).toBeVisible();
});
