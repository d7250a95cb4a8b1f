import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { column, openLevel } from './play';

// Players who ask the system for more contrast, or who force its own colours, still see every
// edge of what they play with.

const onTop = (page: Page) => page.locator('.screen:not([inert])');

/** Pixels of the board area close to the belt's surface colour (0xFF5C3B2E). */
async function beltPixels(page: Page) {
  const board = onTop(page)
    .getByRole('heading', { name: 'Level 1' })
    .locator('xpath=../following-sibling::div[1]');
  const shot = (await board.screenshot()).toString('base64');
  // Read back in the page, which decodes pictures as it shows them.
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d');
    if (!ctx) return 0;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, image.width, image.height).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      const off =
        Math.abs(data[i] - 0x5c) + Math.abs(data[i + 1] - 0x3b) + Math.abs(data[i + 2] - 0x2e);
      if (off < 24) n++;
    }
    return n;
  }, shot);
}

/** For each button on the screen on top, the edge that draws it: style, width and colour. */
const buttonEdges = (page: Page) =>
  onTop(page)
    .locator('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const edge = button.querySelector('.pill-face, .tray-frame') ?? button;
        const s = getComputedStyle(edge);
        return {
          name: button.getAttribute('aria-label') ?? button.textContent,
          edge: `${s.borderTopStyle} ${s.borderTopWidth}`,
          transparent: s.borderTopColor === 'rgba(0, 0, 0, 0)',
        };
      }),
    );

test('with more contrast asked for, the edges on the sand are drawn strong', async ({ page }) => {
  await page.emulateMedia({ contrast: 'more' });
  await openLevel(page, 1);
  await column(page, 1).tap();
  const ink = 'rgb(59, 42, 32)';
  const frame = onTop(page).locator('.tray-frame').first();
  await expect(frame).toHaveCSS('box-shadow', 'rgb(92, 59, 46) 0px 0px 0px 2px inset');
  await expect(onTop(page).locator('.spot').first()).toHaveCSS('border-top-color', ink);
  const face = onTop(page).getByRole('button', { name: 'Pause' }).locator('.pill-face');
  await expect(face).toHaveCSS('box-shadow', `${ink} 0px 0px 0px 2px inset`);
  await expect(onTop(page).getByRole('status', { name: '200 coins' })).toHaveCSS(
    'box-shadow',
    'rgb(92, 59, 46) 0px 0px 0px 2px inset',
  );
});

test('without it, the edges keep their light look', async ({ page }) => {
  await openLevel(page, 1);
  const frame = onTop(page).locator('.tray-frame').first();
  await expect(frame).toHaveCSS(
    'box-shadow',
    /^rgba\(255, 255, 255, 0\.35\) 0px 0px 0px 1\.5px inset/,
  );
  await expect(onTop(page).locator('.spot').first()).toHaveCSS(
    'border-top-color',
    'rgba(92, 59, 46, 0.8)',
  );
});

test('with forced colours, every control and the board frame stay visible', async ({ page }) => {
  await openLevel(page, 1);
  const inColour = await beltPixels(page);
  await page.emulateMedia({ forcedColors: 'active' });
  // The board is a picture: the system's colours leave its belt and frame as they are.
  expect(await beltPixels(page)).toBeGreaterThan(inColour * 0.9);
  expect(inColour).toBeGreaterThan(1000);

  const hidden = (await buttonEdges(page)).filter(
    (b) => !b.edge.startsWith('solid') || b.edge.endsWith(' 0px') || b.transparent,
  );
  expect(hidden).toEqual([]);
  // The pause panel, its buttons and its on/off chips too.
  await page.getByRole('button', { name: 'Pause' }).tap();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  const panel = await page
    .getByRole('dialog')
    .locator('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const edge = button.querySelector('.pill-face') ?? button;
        return getComputedStyle(edge).borderTopStyle;
      }),
    );
  expect(panel).toEqual(Array(panel.length).fill('solid'));
  expect(panel.length).toBe(5);
});
