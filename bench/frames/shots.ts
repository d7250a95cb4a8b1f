import type { Browser, Page } from '@playwright/test';
import type { Shot } from '../trace';

/** A rectangle of the page in logical pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Reads the screenshots of a trace in a page of its own, away from the page measured: the
 * shots are small JPEGs, decoded by the browser.
 */
export class ShotReader {
  private constructor(private readonly _lab: Page) {}

  static async open(browser: Browser): Promise<ShotReader> {
    const context = await browser.newContext();
    const lab = await context.newPage();
    await lab.evaluate(`(() => {
      globalThis.pixelsOf = async (jpeg) => {
        const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d');
        ctx.drawImage(image, 0, 0);
        return ctx.getImageData(0, 0, image.width, image.height);
      };
      // The box in the shot's pixels, for a page \`pageWidth\` logical pixels wide.
      globalThis.inShot = (box, image, pageWidth) => {
        const k = image.width / pageWidth;
        return {
          left: Math.max(0, Math.floor(box.left * k)),
          top: Math.max(0, Math.floor(box.top * k)),
          right: Math.min(image.width, Math.ceil(box.right * k)),
          bottom: Math.min(image.height, Math.ceil(box.bottom * k)),
        };
      };
    })()`);
    return new ShotReader(lab);
  }

  /** How many pixels of `box` lie within `tolerance` of `rgb` on every channel. */
  async pixelsLike(shot: Shot, box: Box, pageWidth: number, rgb: number, tolerance: number) {
    return this._lab.evaluate(
      `(async ({ jpeg, box, pageWidth, rgb, tolerance }) => {
        const image = await pixelsOf(jpeg);
        const b = inShot(box, image, pageWidth);
        const want = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
        let count = 0;
        for (let y = b.top; y < b.bottom; y++) {
          for (let x = b.left; x < b.right; x++) {
            const i = 4 * (y * image.width + x);
            if (want.every((v, c) => Math.abs(image.data[i + c] - v) <= tolerance)) count++;
          }
        }
        return count;
      })(${JSON.stringify({ jpeg: shot.jpeg, box, pageWidth, rgb, tolerance })})`,
    ) as Promise<number>;
  }

  /**
   * The mean difference (0 to 255, over the three channels) between two shots within `box`,
   * leaving out the pixels inside `skip`.
   */
  async difference(a: Shot, b: Shot, box: Box, skip: Box, pageWidth: number) {
    return this._lab.evaluate(
      `(async ({ a, b, box, skip, pageWidth }) => {
        const [p, q] = await Promise.all([pixelsOf(a), pixelsOf(b)]);
        const r = inShot(box, p, pageWidth);
        const s = inShot(skip, p, pageWidth);
        let sum = 0;
        let count = 0;
        for (let y = r.top; y < r.bottom; y++) {
          for (let x = r.left; x < r.right; x++) {
            if (x >= s.left && x < s.right && y >= s.top && y < s.bottom) continue;
            const i = 4 * (y * p.width + x);
            for (let c = 0; c < 3; c++) sum += Math.abs(p.data[i + c] - q.data[i + c]);
            count += 3;
          }
        }
        return count ? sum / count : 0;
      })(${JSON.stringify({ a: a.jpeg, b: b.jpeg, box, skip, pageWidth })})`,
    ) as Promise<number>;
  }

  async close() {
    await this._lab.context().close();
  }
}
