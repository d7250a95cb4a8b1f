import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLevel, winByHints } from './play';
import { startWith, stored } from './store';

// Progress kept outside the browser: a backup file, restored on this device or another; and
// the browser asked to keep the store, at a moment the player has shown they care.

const played = {
  level: 7,
  coins: 415,
  gallery: ['heart', 'sun', 'cherry'],
  sound: false,
  symbols: true,
  lang: 'en',
};

async function openSettings(page: Page) {
  await page.getByRole('button', { name: /^(Settings|Réglages)$/ }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Settings|Réglages/);
}

/** Backs up from the settings and answers the file's text; the browser here downloads it. */
async function backUp(page: Page): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Back up progress/ }).tap();
  const file = await download;
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/** Picks `file` in the restore's file picker. */
async function restoreFrom(page: Page, file: { name: string; text: string }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Restore progress/ }).tap();
  await (await chooser).setFiles({
    name: file.name,
    mimeType: 'application/json',
    buffer: Buffer.from(file.text),
  });
}

test('back up, erase, restore: everything comes back, once it is confirmed', async ({ page }) => {
  await startWith(page, played);
  await openSettings(page);
  const backup = await backUp(page);
  expect(backup.name).toMatch(/^tamsel-backup-\d{4}-\d\d-\d\d\.json$/);
  await expect(page.getByText('Backup file ready')).toBeVisible();
  await page.getByRole('button', { name: 'Reset progress' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Erase' }).tap();
  await page.getByRole('switch', { name: /^Sound/ }).tap();
  await page.getByRole('button', { name: 'Français' }).tap();
  await page.getByRole('button', { name: 'English' }).tap();

  await restoreFrom(page, backup);
  const dialog = page.getByRole('dialog', { name: 'Restore this backup?' });
  await expect(dialog.getByText('Level 7 · 415 coins · 3 pictures')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/restore-confirm-en.png' });
  // Nothing changes before the answer.
  expect(await stored(page)).toMatchObject({ sound: true, lang: 'en' });
  await dialog.getByRole('button', { name: 'Restore' }).tap();
  await expect(page.getByText('Progress restored')).toBeVisible();
  // With the totals of play: before any win was counted, the levels passed count as won.
  expect(await stored(page)).toEqual({
    ...played,
    haptics: true,
    totals: { wins: 6, firstTries: 0, ticks: 0 },
  });
  await expect(page.getByRole('switch', { name: /^Sound/ })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page.locator('main').getByText('Level 7', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Gallery / })).toHaveText('Gallery  3/24');
});

test('the records and the day streak go into the backup file and come back from it', async ({
  page,
}) => {
  const records = { 3: { ticks: 4321, launches: 12, firstTry: false, attempts: 3 } };
  const streak = { lastDay: 20531, count: 2, best: 4 };
  await page.clock.install({ time: new Date(2026, 2, 19, 10) });
  await startWith(page, { ...played, records, streak });
  await openSettings(page);
  const backup = await backUp(page);
  expect(JSON.parse(backup.text).progress).toMatchObject({ records, streak });
  await page.getByRole('button', { name: 'Reset progress' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Erase' }).tap();
  await restoreFrom(page, backup);
  await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).tap();
  await expect(page.getByText('Progress restored')).toBeVisible();
  expect(await stored(page)).toMatchObject({ records, streak });

  // As the game shows them: the streak in the statistics, the bests in the gallery's viewer.
  await page.getByRole('button', { name: 'Statistics' }).tap();
  await expect(page.getByText('2 days', { exact: true })).toBeVisible();
  await expect(page.getByText('Best: 4')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).tap();
  await page.getByRole('button', { name: 'Home' }).tap();
  await page.getByRole('button', { name: /^Gallery / }).tap();
  await page.locator('.screen:not([inert]) li').nth(2).getByRole('button').tap();
  const viewer = page.getByRole('dialog', { name: 'Cherries' });
  await expect(viewer.getByText('2:24')).toBeVisible();
  await expect(viewer.getByText('Won after 3 attempts')).toBeVisible();
});

test('a restore cancelled changes nothing', async ({ page }) => {
  await startWith(page, played);
  await openSettings(page);
  const backup = await backUp(page);
  await page.getByRole('button', { name: 'Reset progress' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Erase' }).tap();
  const before = await stored(page);
  await restoreFrom(page, backup);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stored(page)).toEqual(before);
});

test('a backup is handed to the share sheet where the browser can share such a file', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) === 1,
      share: async (data: { files: File[] }) => {
        shared.push(data.files[0].name, await data.files[0].text());
      },
    });
  });
  await startWith(page, played);
  await openSettings(page);
  let downloaded = false;
  page.on('download', () => {
    downloaded = true;
  });
  await page.getByRole('button', { name: /^Back up progress/ }).tap();
  await expect(page.getByText('Backup file ready')).toBeVisible();
  const [name, text] = await page.evaluate(
    () => (window as unknown as { shared: string[] }).shared,
  );
  expect(name).toMatch(/^tamsel-backup-.*\.json$/);
  expect(JSON.parse(text)).toMatchObject({ format: 'tamsel-backup', progress: { level: 7 } });
  expect(downloaded).toBe(false);
});

test('each file that is no good backup says why, and the store stays as it was', async ({
  page,
}) => {
  await startWith(page, played);
  await openSettings(page);
  const good = (await backUp(page)).text;
  const before = await stored(page);
  const bad: [string, string, string][] = [
    ['newer.json', good.replace(/"version": \d+/, '"version": 9'), 'comes from a newer version'],
    ['photo.json', '\u0089PNG\r\n\u001a\n\u0000\u0000', 'is not a Tamsel backup'],
    ['other.json', '{"format":"another-game","level":99}', 'is not a Tamsel backup'],
    ['cut.json', good.slice(0, 120), 'damaged or was edited'],
    ['edited.json', good.replace('"coins": 415', '"coins": 99999'), 'damaged or was edited'],
    ['empty.json', '', 'This file is empty.'],
    ['huge.json', `${good}${' '.repeat(80_000)}`, 'too large to be a Tamsel backup'],
  ];
  for (const [name, text, why] of bad) {
    await restoreFrom(page, { name, text });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(why)).toBeVisible();
    if (name === 'newer.json')
      await page.screenshot({ path: 'test-results/screens/restore-newer-en.png' });
    await dialog.getByRole('button', { name: 'Close' }).tap();
    await expect(dialog).toHaveCount(0);
  }
  expect(await stored(page)).toEqual(before);
});

test('a restore in one window reaches the other open ones', async ({ context }) => {
  const one = await context.newPage();
  await startWith(one, played);
  await openSettings(one);
  const backup = await backUp(one);
  await one.getByRole('button', { name: 'Reset progress' }).tap();
  await one.getByRole('dialog').getByRole('button', { name: 'Erase' }).tap();
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByText('Level 1', { exact: true })).toBeVisible();
  await restoreFrom(one, backup);
  await one.getByRole('dialog').getByRole('button', { name: 'Restore' }).tap();
  await expect(other.locator('main').getByText('Level 7', { exact: true })).toBeVisible();
  await expect(other.getByRole('status')).toHaveAttribute('aria-label', '415 coins');
});

/** Makes the browser answer `answer` when asked to keep the store, and counts the asks. */
async function browserThatAnswers(page: Page, answer: boolean) {
  await page.addInitScript((agrees) => {
    let kept = false;
    const asks = { count: 0 };
    Object.assign(window, { asks });
    Object.defineProperty(navigator, 'storage', {
      value: {
        persisted: async () => kept,
        persist: async () => {
          asks.count += 1;
          kept = agrees;
          return agrees;
        },
        estimate: async () => ({ usage: 0, quota: 1e9 }),
      },
    });
  }, answer);
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { asks: { count: number } }).asks.count);

for (const { answer, en, fr } of [
  {
    answer: true,
    en: ['Progress protected', 'This browser keeps your progress even when space runs short.'],
    fr: ['Progression protégée', 'Ce navigateur garde ta progression même quand la place manque.'],
  },
  {
    answer: false,
    en: ['Protection refused', /it may clear it\. Back it up to keep it safe\.$/],
    fr: ['Protection refusée', /il peut l’effacer\. Sauvegarde-la pour la mettre à l’abri\.$/],
  },
]) {
  test(`the browser is asked to keep the store after the first win, and ${answer ? 'agrees' : 'refuses'}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await browserThatAnswers(page, answer);
    // Not asked at the start, nor on the way into a level.
    await page.goto('/');
    await openSettings(page);
    await expect(page.getByText('Progress not protected')).toBeVisible();
    await openLevel(page, 1);
    expect(await asked(page)).toBe(0);
    await winByHints(page);
    expect(await asked(page)).toBe(1);
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('button', { name: 'Pause' }).tap();
    await page.getByRole('button', { name: 'Home' }).tap();
    await openSettings(page);
    for (const [lang, [title, hint]] of [
      ['English', en],
      ['Français', fr],
    ] as const) {
      await page.getByRole('button', { name: lang }).tap();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByText(hint)).toBeVisible();
      await page.screenshot({
        path: `test-results/screens/settings-protection-${answer ? 'kept' : 'refused'}-${lang === 'English' ? 'en' : 'fr'}.png`,
      });
    }
    expect(await asked(page)).toBe(1);
  });
}
