import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../scripts/browsers';
import { expect, test } from './fixtures';
import { startWith } from './store';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const manifests = [
  {
    file: '/manifest.webmanifest',
    lang: 'en',
    description: 'A sand art puzzle: send buckets around the belt to collect each picture.',
    shortcuts: ['Play', 'Gallery'],
    label: 'A level on a wide screen',
  },
  {
    file: '/manifest-fr.webmanifest',
    lang: 'fr',
    description:
      'Un puzzle de sable : envoie des seaux autour du tapis pour récolter chaque image.',
    shortcuts: ['Jouer', 'Galerie'],
    label: 'Un niveau sur un grand écran',
  },
];

for (const expected of manifests) {
  test(`the ${expected.lang} manifest shows the game to install dialogs in its language`, async ({
    request,
  }) => {
    const manifest = await (await request.get(expected.file)).json();
    // One app whatever the language.
    expect(manifest).toMatchObject({
      id: '/',
      start_url: '/',
      name: 'Tamsel',
      lang: expected.lang,
      description: expected.description,
    });
    expect(manifest.shortcuts.map((s: { name: string }) => s.name)).toEqual(expected.shortcuts);
    expect(manifest.shortcuts.map((s: { url: string }) => s.url)).toEqual([
      '/?shortcut=play',
      '/?shortcut=gallery',
    ]);
    const shots = manifest.screenshots as {
      src: string;
      sizes: string;
      form_factor: string;
      label: string;
    }[];
    expect(shots.map((s) => s.form_factor)).toEqual(['narrow', 'narrow', 'wide']);
    expect(shots[2].label).toBe(expected.label);
    for (const shot of shots) {
      expect(shot.label.length).toBeGreaterThan(10);
      const file = await request.get(`/${shot.src}`);
      expect(pngSize(await file.body()), shot.src).toBe(shot.sizes);
    }
  });
}

test('Chromium finds the game installable, from the manifest of the language in force', async ({
  baseURL,
}) => {
  // Installing needs a profile of its own: a private window never offers it.
  const profile = await mkdtemp(join(tmpdir(), 'tamsel-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL,
  });
  try {
    const page = await context.newPage();
    await startWith(page, { lang: 'fr' });
    await expect(page.getByRole('button', { name: 'JOUER' })).toBeVisible();
    // The page names the French manifest once the game has taken its language in, which may
    // come a frame after home first shows; Chromium reads the one named when it is asked.
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest-fr.webmanifest',
    );
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(new URL(url).pathname).toBe('/manifest-fr.webmanifest');
    expect(errors).toEqual([]);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test.describe('shortcuts of the installed game open their screen over home', () => {
  test('Gallery', async ({ page }) => {
    await page.goto('/?shortcut=gallery');
    await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
    // Taken off the address, so a reload starts on home.
    expect(new URL(page.url()).search).toBe('');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  });

  test('Play, on the level reached', async ({ page }) => {
    await startWith(page, { level: 4 });
    await page.goto('/?shortcut=play');
    await expect(page.getByRole('heading', { name: 'Level 4' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Column 1,/ })).toBeVisible();
  });

  test('an unknown one leaves the game on home', async ({ page }) => {
    await page.goto('/?shortcut=settings%22%3E');
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    expect(new URL(page.url()).search).toBe('');
  });
});
