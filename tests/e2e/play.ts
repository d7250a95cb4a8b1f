import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens the game on `level` with a paused clock, so the level runs only when told to; `values`
 * are put in its store first (keys without the "tamsel." prefix), on the first load only. PLAY
 * is tapped, or with `byKeys` pressed from the keyboard.
 */
export async function openLevel(
  page: Page,
  level = 1,
  values: Record<string, unknown> = {},
  byKeys = false,
) {
  await page.addInitScript(
    ([lvl, v]) => {
      // Only on the first load of the test: a reload must read what the game stored.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tamsel.level', JSON.stringify(lvl));
      for (const [key, value] of Object.entries(v)) {
        localStorage.setItem(`tamsel.${key}`, JSON.stringify(value));
      }
    },
    [level, values] as const,
  );
  await page.clock.install();
  await page.goto('/');
  await page.clock.pauseAt(Date.now() + 1000);
  const play = page.getByRole('button', { name: /^(PLAY|JOUER)$/ });
  if (byKeys) {
    await play.focus();
    await page.keyboard.press('Enter');
  } else await play.tap();
  await boardShown(page);
}

/** Tray column `n` (from 1), by the name it is announced by, in either language. */
export const column = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^(Column|Colonne) ${n},`) });

/**
 * Opens level 5 and launches five buckets of its middle column at once: they can never finish a
 * lap, and the belt jams once they have tried (the clock still paused).
 */
export async function headForAJam(page: Page) {
  await openLevel(page, 5);
  for (let i = 0; i < 5; i++) await column(page, 2).tap();
}

/**
 * Plays the open level to its win panel by pressing each suggested bucket as it is hinted: a
 * tap, unless told otherwise (a mouse has no taps).
 */
export async function winByHints(page: Page, press = (target: Locator) => target.tap()) {
  const complete = page.getByText(/^(Complete!|Terminé !)$/);
  for (let i = 0; i < 400 && !(await complete.isVisible()); i++) {
    await page.clock.runFor(500);
    const hinted = page.getByRole('button', { name: /, (suggested|conseillé)$/ });
    if ((await hinted.count()) > 0) await press(hinted);
  }
  await expect(complete).toBeVisible();
}

/**
 * Runs the paused clock frame by frame until the level on top takes touches: a level made
 * ahead takes them from its first drawn frame, which the paused clock holds.
 */
export async function boardShown(page: Page) {
  const live = page
    .locator('.screen:not([inert])')
    .getByRole('button', { name: /^(Column|Colonne) 1,/ });
  await expect(async () => {
    await page.clock.runFor(16);
    await expect(live).toBeVisible({ timeout: 100 });
  }).toPass();
}

/** What the level on top has dealt, and a picture of the middle of its sand. */
export async function levelShown(page: Page, title: string) {
  // Once the screen has come in: its entrance scales it.
  await animationsDone(page);
  const tray = await page
    .locator('.screen:not([inert])')
    .getByRole('button', { name: /^Column \d,/ })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  const board = page
    .locator('.screen:not([inert])')
    .getByRole('heading', { name: title })
    .locator('xpath=../following-sibling::div[1]');
  const box = await board.boundingBox();
  if (!box) throw new Error('no board');
  // The middle of the board is sand alone, away from the belt and its moving slats.
  const sand = await page.screenshot({
    clip: {
      x: box.x + box.width * 0.3,
      y: box.y + box.height * 0.3,
      width: box.width * 0.4,
      height: box.height * 0.4,
    },
  });
  return { tray, sand };
}

/**
 * Waits until the page's own animations (entrances, fades, pop-ins) are over; those that run for
 * ever, like the dune grains, do not count. They run in real time, whatever the test's clock.
 */
export async function animationsDone(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
