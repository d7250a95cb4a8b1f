import type { Page } from '@playwright/test';
import { arts } from '../../src/data/arts';
import { expect, test } from './fixtures';
import { animationsDone } from './play';
import { startWith } from './store';

/** Texts of the elements `selector` finds that do not show whole (cut or clamped). */
const cutTexts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent),
    );

test.describe('at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const lang of ['en', 'fr']) {
    for (const [state, gallery] of [
      ['named', arts.map((a) => a.id)],
      ['locked', []],
    ] as const) {
      test(`every ${state} gallery caption shows whole at 13 px, no word broken (${lang})`, async ({
        page,
      }) => {
        await startWith(page, { lang, gallery });
        await page.getByRole('button', { name: /^(Gallery|Galerie) / }).tap();
        const captions = page.locator('.screen:not([inert]) li > * > span:last-child');
        await expect(captions).toHaveCount(arts.length);
        expect(await cutTexts(page, '.screen:not([inert]) li > * > span:last-child')).toEqual([]);
        const looks = await captions.evaluateAll((els) =>
          els.map((el) => {
            const text = el.firstChild;
            const broken: string[] = [];
            for (const word of (text?.textContent ?? '').matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(text as Text, word.index);
              range.setEnd(text as Text, word.index + word[0].length);
              if (range.getClientRects().length > 1) broken.push(word[0]);
            }
            return { size: getComputedStyle(el).fontSize, broken };
          }),
        );
        expect(looks.filter((l) => l.size !== '13px' || l.broken.length > 0)).toEqual([]);
        await page.screenshot({ path: `test-results/screens/gallery-320-${state}-${lang}.png` });
      });
    }
  }

  for (const [coins, lang, name] of [
    [Number.MAX_SAFE_INTEGER, 'en', `${Number.MAX_SAFE_INTEGER} coins`],
    [12_345_678, 'fr', '12345678 pièces'],
  ] as const) {
    test(`a balance of ${coins} stays inside its row, announced as coins (${lang})`, async ({
      page,
    }) => {
      await startWith(page, { lang, coins });
      const badge = page.getByRole('status', { name });
      const inside = async () => {
        const box = await badge.boundingBox();
        expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true);
        expect(await cutTexts(page, '[role="status"] > span[aria-hidden]')).toEqual([]);
      };
      await expect(badge).toBeVisible();
      await inside();
      await page.screenshot({ path: `test-results/screens/home-coins-${lang}.png` });
      await page.getByRole('button', { name: lang === 'fr' ? 'JOUER' : 'PLAY' }).tap();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // Once the game has come in: its entrance scales it.
      await animationsDone(page);
      await inside();
      const title = await page.getByRole('heading', { level: 1 }).boundingBox();
      const coinsBox = await badge.boundingBox();
      expect(title && coinsBox && title.x + title.width <= coinsBox.x).toBe(true);
      await page.screenshot({ path: `test-results/screens/game-coins-${lang}.png` });
    });
  }
});

test('the level title stands on the board’s centre line', async ({ page }) => {
  await startWith(page, { coins: 240 });
  await page.getByRole('button', { name: 'PLAY' }).tap();
  const title = page.getByRole('heading', { name: 'Level 1' });
  await expect(title).toBeVisible();
  await animationsDone(page);
  const [text, board] = await page.evaluate(() => {
    const h = document.querySelector('.screen:not([inert]) h1');
    const range = document.createRange();
    if (h) range.selectNodeContents(h);
    const r = range.getBoundingClientRect();
    const c = [...document.querySelectorAll('.screen:not([inert]) canvas')]
      .map((el) => el.parentElement)
      .find((el) => el?.style.inset === '0px')
      ?.getBoundingClientRect();
    return [r.left + r.width / 2, c ? c.left + c.width / 2 : -1];
  });
  expect(Math.abs(text - board)).toBeLessThan(1);
});
