import { expect, test } from './fixtures';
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

test.describe('the page’s security policy', () => {
  test.use({ expectedRefusals: ['script-src'] });

  test('allows scripts, styles and connections from the game’s own origin only', async ({
    page,
  }) => {
    await page.goto('/');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    for (const directive of [
      "default-src 'self'",
      "worker-src 'self'",
      "connect-src 'self'",
      "font-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    // The page's own inline styles and scripts, each allowed by its hash alone.
    expect(policy).toMatch(/style-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+(;|$)/);
    expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+(;|$)/);
    expect(policy).not.toContain('unsafe');
    // A script written into the page by another is refused.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      return (window as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
  });
});

test.fail('a test that meets a refusal it did not expect fails', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = 'body { color: red }';
    document.head.append(style);
  });
});
