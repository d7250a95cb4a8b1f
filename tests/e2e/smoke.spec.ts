import { expect, test } from '@playwright/test';
import { startWith } from './store';

test('the page opens on the home screen, asking nothing of any other site', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  const outside: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => {
    if (new URL(r.url()).origin !== new URL(baseURL ?? '').origin) outside.push(r.url());
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Tamsel');
  await expect(page.getByRole('heading', { name: 'Tamsel', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  // The bundled font is in use.
  expect(
    await page.evaluate(async () => (await document.fonts.load('700 20px Fredoka')).length),
  ).toBe(1);
  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
});

test('the sounds load at the first touch with sound on, and not at all with sound off', async ({
  page,
}) => {
  const sounds: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wav')) sounds.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(sounds).toEqual([]);
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect.poll(() => sounds.length).toBe(8);

  sounds.length = 0;
  await page.evaluate(() => localStorage.setItem('tamsel.sound', 'false'));
  await page.reload();
  await page.getByRole('button', { name: 'Settings' }).tap();
  const soundSwitch = page.getByRole('switch', { name: 'Sound' });
  await expect(soundSwitch).toBeVisible();
  await page.waitForTimeout(500);
  expect(sounds).toEqual([]);
  await soundSwitch.tap();
  await expect.poll(() => sounds.length).toBe(8);
});

test('with the page’s clock held from the start, what the screens do after drawing still happens', async ({
  page,
}) => {
  await startWith(page, { lang: 'fr' });
  // Neither timers nor animation frames come: only tasks of the page's own.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.reload();
  await expect(page.getByRole('button', { name: 'JOUER' })).toBeVisible();
  // The page takes the game's language in an effect of the app's root.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});
