import { expect, test } from './fixtures';
import { startWith } from './store';

/** The game's font files the page has fetched, by name without their hash. */
const fontsFetched = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => r.name.match(/\/(fredoka-[a-z-]+)-[\w-]+\.woff2$/)?.[1])
      .filter((name) => name !== undefined),
  );

// The first screen waits for the game's face: the game's own cut of it comes with the page and
// holds every character its screens write, so no font file is fetched, not even the whole
// Latin file with five times the characters.
for (const [lang, settings, back] of [
  ['en', 'Settings', 'Home'],
  ['fr', 'Réglages', 'Accueil'],
] as const) {
  test(`in ${lang}, home, settings and the gallery are written in the game's cut of its face, in the page`, async ({
    page,
  }) => {
    await startWith(page, { lang, coins: 123456 });
    await expect(page.getByRole('button', { name: settings })).toBeVisible();
    await page.getByRole('button', { name: settings }).tap();
    await expect(page.getByRole('heading', { name: settings })).toBeVisible();
    await page.getByRole('button', { name: back }).tap();
    await page.getByRole('button', { name: /^(Gallery|Galerie) / }).tap();
    await expect(page.getByRole('button', { name: back })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Drawn in the game's face all the same: the page's own, loaded, for the printable range.
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family === 'Fredoka' && f.status === 'loaded')
        .map((f) => f.unicodeRange.split(',')[0]),
    );
    expect(loaded).toEqual(['U+20-7E']);
    expect(await fontsFetched(page)).toEqual([]);
  });
}
