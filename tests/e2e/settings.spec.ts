import type { Page } from '@playwright/test';
import packageJson from '../../package.json' with { type: 'json' };
import { expect, test } from './fixtures';
import { reachableBeside } from './reach';
import { startWith, stored } from './store';

async function openSettings(page: Page, values: Record<string, unknown> = {}) {
  await startWith(page, values);
  await page.getByRole('button', { name: /^(Settings|Réglages)$/ }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Settings|Réglages/);
}

test('the switches flip from anywhere on their row and are saved at once', async ({ page }) => {
  await openSettings(page);
  const sound = page.getByRole('switch', { name: /^Sound/ });
  const symbols = page.getByRole('switch', { name: /Colour symbols/ });
  await expect(sound).toHaveAttribute('aria-checked', 'true');
  await expect(symbols).toHaveAttribute('aria-checked', 'false');
  await sound.tap();
  await page.getByText('Colour-blind friendly').tap();
  await expect(sound).toHaveAttribute('aria-checked', 'false');
  await expect(symbols).toHaveAttribute('aria-checked', 'true');
  expect(await stored(page)).toMatchObject({ sound: false, symbols: true });
  await page.screenshot({ path: 'test-results/screens/settings-en.png' });
});

test('Français turns every text French at once and survives a reload', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Auto' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Français' }).tap();
  await expect(page.getByRole('heading', { name: 'Réglages' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Français' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  for (const text of ['Sons', 'Vibrations', 'Langue', 'Site web', 'Réinitialiser la progression']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // The version line is the package's, the same in both languages.
  await expect(page.getByText(`Tamsel ${packageJson.version}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/settings-fr.png' });
  await page.goBack();
  await expect(page.getByRole('button', { name: 'JOUER' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'JOUER' })).toBeVisible();
  await expect(page.getByText('Niveau 1', { exact: true })).toBeVisible();
});

test.describe('on a French device', () => {
  test.use({ locale: 'fr-FR' });

  test('Auto follows the device, and English stays English after a restart', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Réglages' })).toBeVisible();
    await page.getByRole('button', { name: 'English' }).tap();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  });
});

const played = { level: 6, coins: 355, gallery: ['heart', 'sun'], sound: false, lang: 'fr' };

test('reset erases the progress only after Erase, and keeps the settings', async ({ page }) => {
  await openSettings(page, played);
  await page.getByRole('button', { name: 'Réinitialiser la progression' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Tout effacer ? Niveaux, galerie et pièces.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/settings-reset-fr.png' });
  await dialog.getByRole('button', { name: 'Effacer' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page)).toEqual({ sound: false, lang: 'fr' });
  await expect(page.getByRole('switch', { name: /^Sons/ })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('button', { name: 'Accueil' }).tap();
  await expect(page.getByText('Niveau 1', { exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('200');
  expect(await page.getByRole('button', { name: /^Galerie / }).textContent()).toBe('Galerie  0/24');
});

const dismissals: [string, (page: Page) => Promise<unknown>][] = [
  [
    'Cancel',
    (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap(),
  ],
  ['a tap outside', (page: Page) => page.mouse.click(20, 20)],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['back', (page: Page) => page.goBack()],
];

for (const [way, dismiss] of dismissals) {
  test(`reset dismissed by ${way} erases nothing`, async ({ page }) => {
    await openSettings(page, { ...played, lang: 'en' });
    const before = await stored(page);
    await page.getByRole('button', { name: 'Reset progress' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await reachableBeside(page)).toBe(0);
    await dismiss(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Still on the settings screen, with everything as it was.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(await stored(page)).toEqual(before);
  });
}

test('back from the system closes the settings', async ({ page }) => {
  await openSettings(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
});

test('links open outside the game and never replace its page', async ({ page, context }) => {
  // No request leaves the machine: the outside pages are answered here.
  await context.route(/^https:/, (route) => route.fulfill({ body: 'outside page' }));
  await openSettings(page, { lang: 'fr' });
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Politique de confidentialité' }).tap();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toMatch(/privacy\.fr\.html$/);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.getByRole('heading', { name: 'Réglages' })).toBeVisible();
});

test('when the browser refuses to save, the changes hold for this visit and the player is told', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await openSettings(page, { coins: 500 });
  await page.evaluate(() => {
    const refuse = () => {
      throw new DOMException('refused', 'UnknownError');
    };
    IDBObjectStore.prototype.put = refuse;
    IDBObjectStore.prototype.delete = refuse;
  });
  const sound = page.getByRole('switch', { name: /^Sound/ });
  await sound.tap();
  await expect(sound).toHaveAttribute('aria-checked', 'false');
  const told = /^Not saved: the browser refused to store your progress/;
  await expect(page.getByRole('alert')).toHaveText(told);
  await expect(page.locator('section').getByText(told)).toBeVisible();
  await page.getByRole('button', { name: 'Reset progress' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Erase' }).tap();
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByRole('status')).toHaveText('200');
  expect(errors).toEqual([]);
  expect(await stored(page)).toEqual({ coins: 500 });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the list scrolls and no card cuts off its rows', async ({ page }) => {
    await openSettings(page, { lang: 'fr' });
    const cut = await page
      .locator('section')
      .evaluateAll((cards) => cards.filter((c) => c.scrollHeight > c.clientHeight + 1).length);
    expect(cut).toBe(0);
    const symbols = page.getByRole('switch', { name: /Symboles de couleur/ });
    await symbols.tap();
    await expect(symbols).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Réinitialiser la progression' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});

test('a store that cannot be read is left as it is, and the settings say so', async ({ page }) => {
  await startWith(page, { coins: 999, level: 7, sound: true });
  // From now on the browser opens the store but will not give out what it holds.
  // (The test's own look at the store, at the end, is let through.)
  await page.addInitScript(() => {
    const w = window as { refusing?: boolean };
    w.refusing = true;
    const store = IDBObjectStore.prototype as unknown as Record<
      string,
      (...a: unknown[]) => unknown
    >;
    for (const read of ['getAll', 'getAllKeys']) {
      const given = store[read];
      store[read] = function (this: IDBObjectStore, ...a: unknown[]) {
        if (w.refusing) throw new DOMException('denied', 'UnknownError');
        return given.apply(this, a);
      };
    }
  });
  await page.reload();
  await page.getByRole('button', { name: 'Settings' }).tap();
  const line = page.locator('section').getByText(/cannot be saved on this device/);
  await expect(line).toBeVisible();
  await page.getByRole('switch', { name: /^Sound/ }).tap();
  await expect(page.getByRole('alert')).toHaveText(/cannot be saved on this device/);
  await page.getByRole('button', { name: 'Reset progress' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Erase' }).tap();
  await page.getByRole('button', { name: 'Français' }).tap();
  await expect(page.locator('section').getByText(/ne peut pas être enregistrée/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/settings-not-saved-fr.png', fullPage: true });
  await page.evaluate(() => {
    (window as { refusing?: boolean }).refusing = false;
  });
  expect(await stored(page)).toEqual({ coins: 999, level: 7, sound: true });
});

test('a readable store shows no such line', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByText(/cannot be saved/)).toHaveCount(0);
});
