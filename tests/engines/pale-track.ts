// What an engine paints down the edge of a list that scrolls, read from a screenshot: the game's
// thin dark bar on no track shows the sand and the cards through; a bare scroll track is a pale,
// colourless strip (Firefox painted a white one, 12 px wide, where the list asked for nothing).
import { createRequire } from 'node:module';

interface Png {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(file: Buffer): Png } };
};

/** A box of the page, in CSS pixels. */
export interface Strip {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The page's width in CSS pixels: the screenshot's scale follows from it. */
  pageWidth: number;
}

/**
 * The share of `strip`'s pixels that are pale and colourless (every channel 200 or more, within
 * 12 of one another): the sand, the cream cards and the game's bar are none of them.
 */
export function paleShare(screenshot: Buffer, strip: Strip): number {
  const png = PNG.sync.read(screenshot);
  const k = png.width / strip.pageWidth;
  const x0 = Math.max(0, Math.round(strip.left * k));
  const x1 = Math.min(png.width, Math.round(strip.right * k));
  const y0 = Math.max(0, Math.round(strip.top * k));
  const y1 = Math.min(png.height, Math.round(strip.bottom * k));
  let pale = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = 4 * (y * png.width + x);
      const rgb = [png.data[i], png.data[i + 1], png.data[i + 2]];
      if (Math.min(...rgb) >= 200 && Math.max(...rgb) - Math.min(...rgb) <= 12) pale++;
    }
  }
  return pale / Math.max(1, (x1 - x0) * (y1 - y0));
}
