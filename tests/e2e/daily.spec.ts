import type { Browser, Page } from '@playwright/test';
import { dayAlmostWon } from './day-games';
import { expect, test } from './fixtures';
import { boardShown, levelShown } from './play';
import { changeFromAnotherWindow, startWith } from './store';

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

/** Day numbers and the dates they stand for, at ten in the morning. */
const days = {
  20531: new Date(2026, 2, 19, 10),
  20532: new Date(2026, 2, 20, 10),
  20533: new Date(2026, 2, 21, 10),
  20535: new Date(2026, 2, 23, 10),
} as const;

/**
 * Plays the picture of day `day` to its win: the game finds it left a moment before the win,
 * goes on, and is won. Answers the win panel.
 */
async function winDay(page: Page, day: keyof typeof days) {
  await changeFromAnotherWindow(page, { dailyPlay: dayAlmostWon(day) });
  await dailyButton(page).tap();
  await boardShown(page);
  await page.getByRole('button', { name: 'Resume' }).tap();
  const panel = page.getByRole('dialog', { name: 'Complete!' });
  for (let i = 0; i < 120 && !(await panel.isVisible()); i++) await page.clock.runFor(500);
  await page.clock.runFor(1500);
  return panel;
}

test('the picture of the day pays once a day, and its streak counts days won in a row', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.clock.install({ time: days[20531] });
  await startWith(page, { coins: 100 });
  await page.clock.pauseAt(days[20531].getTime() + 1000);

  const first = await winDay(page, 20531);
  await expect(first.getByText('+40')).toBeVisible();
  await expect(first.getByText('Day streak: 1 day')).toBeVisible();
  await first.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('status', { name: '140 coins' })).toBeVisible();

  // Won again the same day: nothing more.
  const again = await winDay(page, 20531);
  await expect(again.getByText('Today’s coins are already yours')).toBeVisible();
  await again.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('status', { name: '140 coins' })).toBeVisible();

  for (const [day, streak] of [
    [20532, 'Day streak: 2 days'],
    [20533, 'Day streak: 3 days'],
  ] as const) {
    await page.clock.pauseAt(days[day]);
    const panel = await winDay(page, day);
    await expect(panel.getByText(streak)).toBeVisible();
    await panel.getByRole('button', { name: 'Home' }).tap();
  }
  await expect(dailyButton(page)).toHaveAccessibleName(/Day streak: 3 days$/);

  // The clock put back to the 19th: that day's win pays nothing again.
  await page.clock.setSystemTime(days[20531]);
  await page.reload();
  const back = await winDay(page, 20531);
  await expect(back.getByText('Today’s coins are already yours')).toBeVisible();
  await back.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('status', { name: '220 coins' })).toBeVisible();

  // The 22nd goes by unwon: on the 23rd the streak is gone, and starts again with a win.
  await page.clock.pauseAt(days[20535]);
  await expect(dailyButton(page)).toHaveAccessibleName('Picture of the day');
  const fresh = await winDay(page, 20535);
  await expect(fresh.getByText('Day streak: 1 day')).toBeVisible();
  await fresh.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('status', { name: '260 coins' })).toBeVisible();

  // All of it survives a reload.
  await page.reload();
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Statistics' }).tap();
  await expect(page.getByText('1 day', { exact: true })).toBeVisible();
  await expect(page.getByText('Best: 3')).toBeVisible();
});
