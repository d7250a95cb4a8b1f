import { describe, expect, it } from 'vitest';
import { palette } from '../../engine/art';
import {
  type Backdrop,
  backdrops,
  bucketInks,
  shapeContrast,
  smallTextContrast,
} from './bucket-painter';
import { contrast, over, withAlpha } from './color';

// Every colour a bucket can show: the palette (stones included, in case a picture ever deals
// them), and the orange bucket of the jam sheet.
const colors = [...palette.entries(), ['jam sheet', 0xffff7a45] as const];

// Where buckets are drawn, and at what opacity: the tray's top and waiting buckets, the belt,
// the entry queue.
const places: [string, Backdrop, number][] = [
  ['tray top', 'light', 1],
  ['tray below', 'light', 0.72],
  ['belt', 'dark', 1],
  ['queue', 'light', 0.75],
];

/** The colour the eye gets: `color` inside a layer composited at `opacity` over `under`. */
const seen = (color: number, opacity: number, under: number) =>
  over(withAlpha(color, opacity), under);

/** The lowest ratio of each readable part of a bucket over the backdrop's tones. */
function figures(color: number, mystery: boolean, backdrop: Backdrop, opacity: number) {
  const inks = bucketInks(color, mystery, backdrop, opacity);
  const low = { digits: 21, lettering: 21, symbol: 21, bucket: 21 };
  for (const under of backdrops[backdrop]) {
    const body = seen(inks.body, opacity, under);
    const digits = seen(inks.digits, opacity, under);
    const halo = seen(inks.halo, opacity, under);
    const symbol = seen(over(inks.symbol, inks.body), opacity, under);
    const outline = seen(inks.outline, opacity, under);
    low.digits = Math.min(low.digits, contrast(digits, halo));
    low.lettering = Math.min(low.lettering, Math.max(contrast(digits, body), contrast(halo, body)));
    low.symbol = Math.min(low.symbol, contrast(symbol, body));
    low.bucket = Math.min(low.bucket, Math.max(contrast(body, under), contrast(outline, under)));
  }
  return low;
}

describe.each(places)('buckets on the %s', (_, backdrop, opacity) => {
  it.each(
    colors.flatMap(
      ([name, color]) =>
        [
          [name, color, false],
          [`${name}, hidden`, color, true],
        ] as const,
    ),
  )('%s: digits, symbol and body stand out', (_, color, mystery) => {
    const low = figures(color, mystery, backdrop, opacity);
    expect(low.digits, 'digits against their halo').toBeGreaterThanOrEqual(smallTextContrast);
    expect(low.lettering, 'lettering against the body').toBeGreaterThanOrEqual(shapeContrast);
    expect(low.symbol, 'symbol against the body').toBeGreaterThanOrEqual(shapeContrast);
    expect(low.bucket, 'bucket against its backdrop').toBeGreaterThanOrEqual(shapeContrast);
  });
});
