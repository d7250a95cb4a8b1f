import { expect, test } from './fixtures';

// The booster row must show both labels whole on the narrowest phones, in both languages.
const cases = [
  { width: 320, lang: 'en', labels: ['+1 spot', 'Recall'] },
  { width: 320, lang: 'fr', labels: ['+1 place', 'Rappel'] },
  { width: 360, lang: 'en', labels: ['+1 spot', 'Recall'] },
  { width: 360, lang: 'fr', labels: ['+1 place', 'Rappel'] },
  { width: 390, lang: 'fr', labels: ['+1 place', 'Rappel'] },
];

for (const { width, lang, labels } of cases) {
  test(`the booster labels show whole at ${width} pixels wide (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width, height: Math.round((width * 844) / 390) });
    await page.addInitScript((l) => {
      localStorage.setItem('tamsel.lang', JSON.stringify(l));
    }, lang);
    await page.goto('/');
    await page.getByRole('button', { name: lang === 'fr' ? 'JOUER' : 'PLAY' }).tap();
    for (const label of labels) {
      const button = page.getByRole('button', {
        name: new RegExp(`^${label.replace('+', '\\+')}`),
      });
      const box = await button.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
      const text = button.getByText(label, { exact: true });
      await expect(text).toBeVisible();
      const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut, `"${label}" is cut short`).toBe(false);
    }
  });
}

test('a toast on two lines splits them evenly', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.addInitScript(() => localStorage.setItem('tamsel.level', '12'));
  await page.goto('/');
  await page.getByRole('button', { name: 'PLAY' }).tap();
  const toast = page.getByText('New: stones never move and block the view');
  await expect(toast).toBeVisible();
  const lines = await toast.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // One box per line of text, merged by their top edge.
    const widths = new Map<number, number>();
    for (const r of range.getClientRects()) {
      const top = Math.round(r.top);
      widths.set(top, (widths.get(top) ?? 0) + r.width);
    }
    return [...widths.values()];
  });
  expect(lines).toHaveLength(2);
  expect(Math.min(...lines) / Math.max(...lines)).toBeGreaterThan(0.5);
});
