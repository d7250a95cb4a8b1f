import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLevel, winByHints } from './play';
import { startWith } from './store';

/** The heart, row by row: light blue sky (b) and red (R). */
const heart = [
  'bbbbbbbb',
  'bRRbbRRb',
  'RRRRRRRR',
  'RRRRRRRR',
  'bRRRRRRb',
  'bbRRRRbb',
  'bbbRRbbb',
  'bbbbbbbb',
];
const heartColours = { b: [0x9e, 0xd8, 0xf5], R: [0xe8, 0x4a, 0x4a] };

/**
 * The page's share sheet, as a browser that can (or cannot) share files: what it was handed is
 * kept in `window.shared`.
 */
function shareSheet(page: Page, canShareFiles: boolean) {
  return page.addInitScript((can) => {
    const w = window as unknown as { shared: ShareData[] };
    w.shared = [];
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => can && (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        w.shared.push(data);
      },
    });
  }, canShareFiles);
}

interface Decoded {
  width: number;
  height: number;
  /** The heart's square: where its colours lie, and whether anything else lies among them. */
  box: { left: number; top: number; width: number; height: number };
  strays: number;
  /** The colour at the centre of each of the heart's 8 × 8 pixels. */
  cells: number[][][];
}

/** Decodes a PNG in the page and finds the heart in it. */
function decode(page: Page, png: Buffer): Promise<Decoded> {
  return page.evaluate(
    async ({ base64, colours }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(image, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, image.width, image.height);
      const at = (x: number, y: number) => [
        ...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3),
      ];
      const isHeart = (p: number[]) => colours.some((c) => c.every((v, i) => v === p[i]));
      let [left, top, right, bottom] = [width, height, -1, -1];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (!isHeart(at(x, y))) continue;
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      let strays = 0;
      for (let y = top; y <= bottom; y++) {
        for (let x = left; x <= right; x++) if (!isHeart(at(x, y))) strays++;
      }
      const cell = (right - left + 1) / 8;
      const cells = Array.from({ length: 8 }, (_, r) =>
        Array.from({ length: 8 }, (_, c) =>
          at(Math.floor(left + (c + 0.5) * cell), Math.floor(top + (r + 0.5) * cell)),
        ),
      );
      const box = { left, top, width: right - left + 1, height: bottom - top + 1 };
      return { width, height, box, strays, cells };
    },
    { base64: png.toString('base64'), colours: Object.values(heartColours) },
  );
}

/** The decoded picture shows the heart crisp: whole pixels, each exactly its colour. */
function expectCrispHeart(decoded: Decoded) {
  expect([decoded.width, decoded.height]).toEqual([1080, 1350]);
  expect(decoded.box.width).toBe(decoded.box.height);
  expect(decoded.box.width % 8).toBe(0);
  expect(decoded.box.width).toBeGreaterThanOrEqual(400);
  expect(decoded.strays).toBe(0);
  expect(decoded.cells).toEqual(
    heart.map((row) => [...row].map((letter) => heartColours[letter as 'b' | 'R'])),
  );
}

async function openHeart(page: Page, lang = 'en') {
  await startWith(page, { gallery: ['heart'], lang });
  await page.getByRole('button', { name: /^(Gallery|Galerie) / }).tap();
  await page.locator('.screen:not([inert]) li').first().getByRole('button').tap();
}

test('the viewer hands one PNG of the picture to the share sheet where files can be shared', async ({
  page,
}) => {
  await shareSheet(page, true);
  await openHeart(page, 'fr');
  const viewer = page.getByRole('dialog', { name: 'Cœur' });
  await viewer.getByRole('button', { name: 'Partager' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  const sent = await page.evaluate(async () => {
    const data = (window as unknown as { shared: ShareData[] }).shared[0];
    const files = data.files ?? [];
    const bytes = new Uint8Array(await files[0].arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return { title: data.title, files: files.map((f) => [f.name, f.type]), png: btoa(text) };
  });
  expect(sent.title).toBe('Cœur · Tamsel');
  expect(sent.files).toEqual([['tamsel-heart.png', 'image/png']]);
  expectCrispHeart(await decode(page, Buffer.from(sent.png, 'base64')));
  // Sharing leaves the viewer open.
  await expect(viewer).toBeVisible();
});

test('where files cannot be shared the picture is downloaded instead', async ({ page }) => {
  await shareSheet(page, false);
  await openHeart(page);
  const download = page.waitForEvent('download');
  await page.getByRole('dialog', { name: 'Heart' }).getByRole('button', { name: 'Share' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('tamsel-heart.png');
  expectCrispHeart(await decode(page, await readFile(await file.path())));
  expect(
    await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length),
  ).toBe(0);
});

test('the win panel shares the picture just completed', async ({ page }) => {
  test.setTimeout(120_000);
  await shareSheet(page, true);
  await openLevel(page, 1);
  await winByHints(page);
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Share' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  const names = await page.evaluate(() =>
    (window as unknown as { shared: ShareData[] }).shared[0].files?.map((f) => f.name),
  );
  expect(names).toEqual(['tamsel-heart.png']);
  // The panel stays, its way on as before.
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
});
