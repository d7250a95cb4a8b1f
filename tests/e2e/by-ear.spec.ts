import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLevel } from './play';

// A level played by ear and by keys alone: what to do is read from the names of the controls,
// what happens from the live region, and the keyboard does the rest.

const texts = {
  en: {
    column: 'Column',
    suggested: 'suggested',
    launched: /bucket launched\./,
    full: /bucket full\./,
    won: 'Picture finished: Heart joins your gallery. 40 coins won.',
    next: 'Next',
    level2: 'Level 2',
    jam: 'The belt is jammed. You can add a spot, recall a bucket or try again.',
    extraSpot: /^\+1 spot/,
    recall: /^Recall/,
    sixSpots: 'Belt: 5 of 6 spots taken.',
    sendBack: /^Send back the .+ bucket$/,
    recalled: /bucket back in its column\./,
    resume: 'Resume',
  },
  fr: {
    column: 'Colonne',
    suggested: 'conseillé',
    launched: /^Seau .+ envoyé\./,
    full: /Seau .+ plein\./,
    won: 'Image finie : Cœur rejoint ta galerie. 40 pièces gagnées.',
    next: 'Suivant',
    level2: 'Niveau 2',
    jam: 'Le tapis est coincé. Tu peux ajouter une place, rappeler un seau ou recommencer.',
    extraSpot: /^\+1 place/,
    recall: /^Rappel/,
    sixSpots: 'Tapis : 5 places prises sur 6.',
    sendBack: /^Renvoyer le seau .+$/,
    recalled: /revenu dans sa colonne\./,
    resume: 'Reprendre',
  },
};

/** Everything the live region has said so far in this test, gathered as it goes. */
function listener(page: Page) {
  const heard: string[] = [];
  const log = page.getByRole('log');
  return {
    heard,
    async listen() {
      for (const line of await log.locator('p').allTextContents()) {
        if (heard.at(-1) !== line && !heard.slice(-3).includes(line)) heard.push(line);
      }
    },
  };
}

for (const lang of ['en', 'fr'] as const) {
  const t = texts[lang];

  test(`level 1 is won by keys alone, following what is said (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    await openLevel(page, 1, { lang }, true);
    const ear = listener(page);
    const suggested = page.getByRole('button', { name: new RegExp(`, ${t.suggested}$`) });

    // The pause panel takes the focus and gives it back.
    await page.evaluate(() => document.activeElement?.setAttribute('data-had-focus', ''));
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: t.resume })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: t.resume })).toHaveCount(0);
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-had-focus'))).toBe(
      true,
    );

    const won = page.getByRole('log').getByText(t.won);
    for (let i = 0; i < 400 && !(await won.isVisible().catch(() => false)); i++) {
      await page.clock.runFor(500);
      await ear.listen();
      if ((await suggested.count()) === 0) continue;
      const name = (await suggested.getAttribute('aria-label')) ?? '';
      const n = new RegExp(`^${t.column} (\\d),`).exec(name)?.[1];
      if (n) await page.keyboard.press(n);
    }
    await expect(page.getByRole('log')).toContainText(t.won);
    await ear.listen();
    expect(ear.heard.some((line) => t.launched.test(line))).toBe(true);
    expect(ear.heard.some((line) => t.full.test(line))).toBe(true);

    const next = page.getByRole('button', { name: t.next });
    await expect(next).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: t.level2 })).toBeVisible();
  });

  test(`a jam on level 5 is told and got through by keys alone (${lang})`, async ({ page }) => {
    test.setTimeout(60_000);
    await openLevel(page, 5, { lang }, true);
    // Five buckets of the middle column launched at once can never finish a lap.
    for (let i = 0; i < 5; i++) await page.keyboard.press('2');
    await page.clock.runFor(10_000);
    await expect(page.getByRole('log')).toContainText(t.jam);
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: t.extraSpot })).toBeFocused();

    // Recall, aimed from the keyboard at a bucket on the belt.
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: t.recall })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    const sendBack = page.getByRole('button', { name: t.sendBack });
    await expect(sendBack).toHaveCount(5);
    await expect(sendBack.first()).toBeFocused();
    await page.keyboard.press('Enter');
    await page.clock.runFor(2000);
    await expect(page.getByRole('log')).toContainText(t.recalled);
    await expect(sendBack).toHaveCount(0);

    // Jammed again, then one more spot.
    await page.keyboard.press('2');
    await page.clock.runFor(10_000);
    await expect(sheet.getByRole('button', { name: t.extraSpot })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(page.getByRole('log')).toContainText(t.sixSpots);
    // The focus came back to the level, not lost with the sheet.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  });
}

test('held sideways, the pause panel still takes the focus to Resume', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openLevel(page, 1, {}, true);
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Resume' })).toBeFocused();
});
