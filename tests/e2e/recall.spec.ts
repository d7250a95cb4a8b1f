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

test('armed, a touch anywhere on a spot’s slot sends its bucket back, unringed', async ({
  page,
}) => {
  await openLevel(page, 5);
  await column(page, 2).tap();
  await column(page, 2).tap();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: /^Recall/ }).tap();
  const slots = page.getByRole('group', { name: /^Belt/ }).getByRole('button');
  await expect(slots).toHaveCount(2);
  // The focus went to the first bucket to send back, with no ring after a tap.
  await expect(slots.first()).toBeFocused();
  expect(await slots.first().evaluate((el) => el.matches(':focus-visible'))).toBe(false);
  const box = await slots.nth(1).boundingBox();
  if (!box) throw new Error('no slot');
  expect([box.width, box.height]).toEqual([44, 44]);
  // Its top corner, over the board's edge, and its bottom one, by the tray.
  for (const [x, y] of [
    [box.x + 3, box.y + 3],
    [box.x + box.width - 3, box.y + box.height - 3],
  ]) {
    expect(
      await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.tagName, [x, y]),
    ).toBe('BUTTON');
  }
  await page.touchscreen.tap(box.x + 3, box.y + 3);
  await page.clock.runFor(100);
  await expect(page.getByText('1/5')).toBeVisible();
  await expect(column(page, 2)).toHaveAccessibleName(/, 3 more below$/);
});
