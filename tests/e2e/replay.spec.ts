import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boardShown, column, levelShown, winByHints } from './play';
import { startWith, stored } from './store';

const pictures = ['heart', 'sun', 'cherry', 'icecream', 'cat'];

/** Opens the game on these values with a paused clock, so levels run only when told to. */
async function start(page: Page, values: Record<string, unknown>) {
  await page.clock.install();
  await startWith(page, values);
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Opens the gallery's viewer on the picture at `index`, then plays its level again. */
async function playAgain(page: Page, index: number) {
  await page.getByRole('button', { name: /^Gallery / }).tap();
  await page.locator('.screen:not([inert]) li').nth(index).getByRole('button').tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Play again' }).tap();
  await boardShown(page);
}

test('a picture played again from the gallery is its campaign level as it was built', async ({
  page,
}) => {
  await start(page, { level: 3, gallery: pictures.slice(0, 3) });
  await page.getByRole('button', { name: 'PLAY' }).tap();
  await boardShown(page);
  const campaign = await levelShown(page, 'Level 3');
  expect(campaign.tray.length).toBe(3);

  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Home' }).tap();
  await playAgain(page, 2);
  const replayed = await levelShown(page, 'Level 3');
  expect(replayed.tray).toEqual(campaign.tray);
  expect(replayed.sand.equals(campaign.sand)).toBe(true);

  // Its way out leads back to the gallery.
  await page.getByRole('button', { name: 'Pause' }).tap();
  await page.getByRole('button', { name: 'Gallery' }).tap();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
});

const cases = [
  {
    name: 'beats a slow record, and only that record changes',
    record: { ticks: 99_999, launches: 99, firstTry: false, attempts: 4 },
    beaten: true,
  },
  {
    name: 'leaves a record it does not beat as it was',
    record: { ticks: 1, launches: 1, firstTry: true, attempts: 1 },
    beaten: false,
  },
];

for (const { name, record, beaten } of cases) {
  test(`a level played again pays nothing, moves the campaign nowhere, and ${name}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await start(page, { level: 6, coins: 300, gallery: pictures, records: { 1: record } });
    await playAgain(page, 0);
    await expect(column(page, 1)).toBeVisible();
    await winByHints(page);
    await page.clock.runFor(1000);
    const panel = page.getByRole('dialog', { name: 'Complete!' });
    await expect(panel.getByText('A picture played again pays no coins')).toBeVisible();
    await expect(panel.getByText('New record!')).toHaveCount(beaten ? 1 : 0);
    await panel.getByRole('button', { name: 'Gallery' }).tap();
    await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();

    const after = await stored(page);
    expect([after.level, after.coins, after.gallery]).toEqual([6, 300, pictures]);
    const kept = (after.records as Record<string, typeof record>)[1];
    if (beaten) {
      // Won at a first try: a better time, fewer launches; how many attempts the first win
      // took stays what it was.
      expect(kept.ticks).toBeLessThan(record.ticks);
      expect(kept.launches).toBeLessThan(record.launches);
      expect([kept.firstTry, kept.attempts]).toEqual([true, 4]);
    } else {
      expect(kept).toEqual(record);
    }
    // The viewer shows the record kept, and it survives a reload.
    await page.reload();
    await page.getByRole('button', { name: /^Gallery / }).tap();
    await page.locator('.screen:not([inert]) li').first().getByRole('button').tap();
    const viewer = page.getByRole('dialog', { name: 'Heart' });
    await expect(viewer.getByText('Best time')).toBeVisible();
    await expect(viewer.getByText('Won at the first try')).toBeVisible();
    if (!beaten) await expect(viewer.getByText('0:00')).toBeVisible();
  });
}
