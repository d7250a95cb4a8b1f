import { page } from 'vitest/browser';

/** A screenshot of an element, read back pixel by device pixel. */
export interface Shot {
  /** Device pixels per logical pixel. */
  readonly ratio: number;
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
  /** The pixel under a logical point of the element, as 0xAARRGGBB. */
  at(x: number, y: number): number;
}

/**
 * What `element` shows on screen, composited as the player sees it (canvases, transformed
 * images and SVG together). With `name` it is also kept under reports/boards/ for a look (the
 * path is taken from the calling test's file, one in this folder).
 */
export async function shoot(element: Element, name?: string): Promise<Shot> {
  const base64 = name
    ? (
        await page.screenshot({
          element,
          path: `../../../../reports/boards/${name}.png`,
          base64: true,
        })
      ).base64
    : await page.screenshot({ element, save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to read the screenshot');
  ctx.drawImage(image, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, image.width, image.height);
  const ratio = width / element.getBoundingClientRect().width;
  return {
    ratio,
    width,
    height,
    data,
    at(x, y) {
      const i = (Math.floor(y * ratio) * width + Math.floor(x * ratio)) * 4;
      return ((data[i + 3] << 24) | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0;
    },
  };
}

/** How many device pixels differ between two shots of the same size. */
export function differingPixels(a: Shot, b: Shot): number {
  if (a.width !== b.width || a.height !== b.height) throw new Error('shots of different sizes');
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2] ||
      a.data[i + 3] !== b.data[i + 3]
    )
      n++;
  }
  return n;
}
