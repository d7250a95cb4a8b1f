import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone } from './play';
import { reachableBeside } from './reach';
import { startWith } from './store';

async function openGallery(page: Page, values: Record<string, unknown> = {}) {
  await startWith(page, values);
  await page.getByRole('button', { name: /^(Gallery|Galerie) / }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Gallery|Galerie/);
}

const tiles = (page: Page) => page.locator('.screen:not([inert]) li');

test('with an empty gallery every tile is a numbered silhouette that opens nothing', async ({
  page,
}) => {
  await openGallery(page);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveCount(24);
  await expect(tiles(page).nth(6)).toHaveText('7 · Not yet');
  await expect(tiles(page).nth(23)).toHaveText('24 · Not yet');
  await tiles(page).nth(0).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/gallery-en.png' });
});

test('completed pictures show by name in catalogue order and open in the viewer', async ({
  page,
}) => {
  // Completed in another order than the catalogue's.
  await openGallery(page, { gallery: ['cherry', 'heart'] });
  await expect(page.getByText('2/24', { exact: true })).toBeVisible();
  await expect(tiles(page).nth(0)).toHaveText('Heart');
  await expect(tiles(page).nth(1)).toHaveText('2 · Not yet');
  await expect(tiles(page).nth(2)).toHaveText('Cherries');
  await tiles(page).nth(2).getByRole('button').tap();
  const viewer = page.getByRole('dialog', { name: 'Cherries' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('Cherries')).toBeVisible();
  // The gallery beneath is out of reach until the viewer closes.
  expect(await reachableBeside(page)).toBe(0);
  await animationsDone(page);
  await page.screenshot({ path: 'test-results/screens/gallery-viewer.png' });
  await viewer.getByText('Cherries').tap();
  await expect(viewer).toHaveCount(0);
});

const dismissals: [string, (page: Page) => Promise<unknown>][] = [
  ['back', (page: Page) => page.goBack()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['a tap on the veil', (page: Page) => page.mouse.click(20, 20)],
];

for (const [way, dismiss] of dismissals) {
  test(`the viewer closes on ${way} and the gallery stays`, async ({ page }) => {
    await openGallery(page, { gallery: ['heart'] });
    await tiles(page).nth(0).getByRole('button').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await dismiss(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
    // Back once more leaves the gallery for home.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Gallery' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  });
}

test('an Escape pressed as the viewer opens, before it is painted, closes only the viewer', async ({
  page,
}) => {
  await openGallery(page, { gallery: ['heart'] });
  await page.evaluate(async () => {
    document.querySelector<HTMLButtonElement>('.screen:not([inert]) li button')?.click();
    // The viewer is committed by now, but no frame has been drawn since the tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
});

test('in French the captions and names are French', async ({ page }) => {
  await openGallery(page, { lang: 'fr', gallery: ['heart'] });
  await expect(page.getByRole('heading', { name: 'Galerie' })).toBeVisible();
  await expect(tiles(page).nth(0)).toHaveText('Cœur');
  await expect(tiles(page).nth(6)).toHaveText('7 · À découvrir');
  await page.screenshot({ path: 'test-results/screens/gallery-fr.png' });
});

test('the header back button and the system back both return home', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toHaveCount(0);
  await page.getByRole('button', { name: /^Gallery / }).tap();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toHaveCount(0);
});

test('a reload on the gallery lands on home, and back then stays in the game', async ({ page }) => {
  await openGallery(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toHaveCount(0);
  // The history was rewound to home's entry: opening and going back works as before.
  await page.getByRole('button', { name: /^Gallery / }).tap();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('from the keyboard, Enter opens the gallery and Escape brings focus back home', async ({
  page,
}) => {
  await page.goto('/');
  const button = page.getByRole('button', { name: /^Gallery / });
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  expect(
    await page.evaluate(() => document.activeElement?.closest('.screen:not([inert])')),
  ).not.toBeNull();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toHaveCount(0);
  await expect(button).toBeFocused();
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the viewer frames the picture clear of the screen edges', async ({ page }) => {
    await openGallery(page, { gallery: ['heart'] });
    await tiles(page).nth(0).getByRole('button').tap();
    const picture = page.getByRole('dialog').getByRole('img', { name: 'Heart' });
    await expect(picture).toBeVisible();
    // At its full size: the viewer pops in from smaller.
    await animationsDone(page);
    const box = await picture.boundingBox();
    // The dialog's 24 px margin, then the 14 px wooden frame.
    expect(box?.x).toBeGreaterThanOrEqual(38);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(320 - 38);
  });
});

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the viewer shows the picture large, beside its name', async ({ page }) => {
    await openGallery(page, { gallery: ['heart'] });
    await tiles(page).nth(0).getByRole('button').tap();
    const dialog = page.getByRole('dialog');
    const picture = dialog.getByRole('img', { name: 'Heart' });
    await expect(picture).toBeVisible();
    await animationsDone(page);
    const box = await picture.boundingBox();
    const name = await dialog.getByText('Heart', { exact: true }).boundingBox();
    if (!box || !name) throw new Error('no picture or name');
    // 64 % of the screen's height, square as the heart is.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([250, 250]);
    expect(box.x + box.width).toBeLessThan(name.x);
  });
});
