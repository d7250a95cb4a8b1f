import { type Browser, expect, type Page, test } from '@playwright/test';
import { boardShown, levelShown } from './play';
import { startWith } from './store';

const dailyButton = (page: Page) => page.getByRole('button', { name: /^Picture of the day/ });

/** The picture of the day at `time` on a fresh profile: what it deals, and its sand. */
async function dayOnFreshProfile(browser: Browser, time: Date) {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } =
    test.info().project.use;
  const context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
  });
  try {
    const page = await context.newPage();
    await page.clock.install({ time });
    await page.goto('/');
    await page.clock.pauseAt(time.getTime() + 1000);
    await dailyButton(page).tap();
    await boardShown(page);
    return await levelShown(page, 'Picture of the day');
  } finally {
    await context.close();
  }
}

test('the picture of the day is one level for every player that day, and another the next', async ({
  browser,
}) => {
  const morning = await dayOnFreshProfile(browser, new Date(2026, 2, 14, 8, 30));
  const evening = await dayOnFreshProfile(browser, new Date(2026, 2, 14, 22, 45));
  const tomorrow = await dayOnFreshProfile(browser, new Date(2026, 2, 15, 8, 30));
  expect(morning.tray.length).toBe(5);
  expect(evening.tray).toEqual(morning.tray);
  expect(evening.sand.equals(morning.sand)).toBe(true);
  expect(tomorrow.tray).not.toEqual(morning.tray);
});

test('home shows the streak of days won, and drops it once a whole day goes by unwon', async ({
  page,
}) => {
  // Day 20526 is 14 March 2026; the 13th was the last of three days won in a row.
  await page.clock.install({ time: new Date(2026, 2, 14, 23, 59, 0) });
  await startWith(page, { streak: { lastDay: 20525, count: 3, best: 4 } });
  await expect(dailyButton(page)).toHaveAccessibleName(/Day streak: 3 days$/);
  // Past midnight, on a home left open: the 13th is now two days back.
  await page.clock.runFor(120_000);
  await expect(dailyButton(page)).toHaveAccessibleName('Picture of the day');
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Statistics' }).tap();
  const streak = page.getByRole('definition').filter({ hasText: /day/ });
  await expect(streak.first()).toHaveText('0 days');
  await expect(page.getByText('Best: 4')).toBeVisible();
});
