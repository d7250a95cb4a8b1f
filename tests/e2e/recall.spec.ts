import { expect, test } from './fixtures';
import { column, headForAJam, openLevel } from './play';

// Recall is a promise about the next tap on a belt bucket: nothing may quietly take it back.

test('the jam sheet’s Recall arms the recall, also when the booster row had armed it', async ({
  page,
}) => {
  await headForAJam(page);
  await page.clock.runFor(1000);
  const rowRecall = page.getByRole('button', { name: /^Recall/ }).first();
  await rowRecall.tap();
  await expect(rowRecall).toHaveAttribute('aria-pressed', 'true');
  await page.clock.runFor(10_000);
  const sheet = page.getByRole('dialog', { name: 'The belt is stuck' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /^Recall/ }).tap();
  await expect(sheet).toBeHidden();
  await expect(rowRecall).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Tap a bucket on the belt to send it back')).toBeVisible();
});

test('recall armed when the belt empties lets the next tray tap launch', async ({ page }) => {
  await openLevel(page, 1);
  await column(page, 1).tap();
  await page.clock.runFor(100);
  const recall = page.getByRole('button', { name: /^Recall/ });
  await recall.tap();
  await expect(recall).toHaveAttribute('aria-pressed', 'true');
  // The bucket fills up on its lap and leaves: nothing is left to recall.
  await page.clock.runFor(10_000);
  await expect(page.getByText('0/5')).toBeVisible();
  await expect(recall).toBeDisabled();
  await expect(recall).toHaveAttribute('aria-pressed', 'false');
  await column(page, 2).tap();
  await page.clock.runFor(100);
  await expect(page.getByText('1/5')).toBeVisible();
});
