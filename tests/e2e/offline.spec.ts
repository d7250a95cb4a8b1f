import { expect, test } from './fixtures';

test('once installed, the game starts and plays with no network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
  // Wait for the service worker to be active with everything precached.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tamsel' })).toBeVisible();
  await expect(page.getByText('Level 1', { exact: true })).toBeVisible();
  // The font and the sounds come from the device too.
  const faces = await page.evaluate(
    async () => (await document.fonts.load('700 20px Fredoka')).length,
  );
  expect(faces).toBeGreaterThan(0);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  for (const kind of [
    /\.woff2/,
    /\.wav/,
    /icons\/icon-512\.png/,
    /\.js/,
    /manifest\.webmanifest/,
  ]) {
    expect(cached.some((url) => kind.test(url))).toBe(true);
  }
  await page.getByRole('button', { name: /^Gallery / }).tap();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
});

test('the manifest makes an installable portrait app', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Tamsel',
    display: 'standalone',
    orientation: 'portrait-primary',
    theme_color: '#ffe7c7',
    background_color: '#ffe7c7',
  });
  const icons = manifest.icons as { sizes: string; purpose: string; src: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) expect((await request.get(`/${icon.src}`)).ok()).toBe(true);
});
