import { describe, expect, it } from 'vitest';
import { argbColors } from '../../app/theme';
import { palette } from '../../engine/art';
import { duneTint } from '../app/dune-background';
import { symbolInks } from './board-painter';
import { type Backdrop, beltTones, bucketInks, shadeOf } from './bucket-painter';
import { contrast, over, withAlpha } from './color';
import { shadeSteps } from './sand-image';

// WCAG 2 contrast: small text (the digits, under 18 px) at 4.5 : 1, shapes and large text at 3.
const smallText = 4.5;
const shape = 3;

const white = 0xffffffff;
const darkInk = 0xff3b2a20;

// What the game's pieces stand on, worked out from the screen's own colours: the sand from its
// lightest (the sky's top) to its darkest (its foot under both dunes); a tray cell, white at
// 20 % over the sand; the cream of the panels; the belt's tones.
const oneDune = over(duneTint, argbColors.skyBottom);
const sand = [argbColors.skyTop, argbColors.skyBottom, oneDune, over(duneTint, oneDune)];
const trayCells = sand.map((tone) => over(withAlpha(white, 0.2), tone));
const cream = argbColors.cream;
const backdrops: Record<Backdrop, number[]> = {
  light: [...trayCells, argbColors.skyBottom, cream],
  dark: [beltTones.edge, beltTones.surface, beltTones.slat],
};

/** The lowest contrast of `ink` over any of `unders`. */
const lowest = (ink: (under: number) => number, unders: readonly number[], against = unders) =>
  Math.min(...unders.map((under, i) => contrast(ink(under), against[i])));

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
    expect(low.digits, 'digits against their halo').toBeGreaterThanOrEqual(smallText);
    expect(low.lettering, 'lettering against the body').toBeGreaterThanOrEqual(shape);
    expect(low.symbol, 'symbol against the body').toBeGreaterThanOrEqual(shape);
    expect(low.bucket, 'bucket against its backdrop').toBeGreaterThanOrEqual(shape);
  });
});

describe('digits of the light buckets', () => {
  // White digits on the palest bodies would read only by their thin halo: those carry dark ones.
  it.each<[string, number, number]>([
    ['cream white', 0xfffff4e0, darkInk],
    ['light blue', 0xff9ed8f5, darkInk],
    ['yellow', 0xffffd23f, white],
    ['red', 0xffe84a4a, white],
    ['dark navy', 0xff2b2d42, white],
  ])('a %s bucket', (_, color, digits) => {
    for (const [, backdrop, opacity] of places) {
      expect(bucketInks(color, false, backdrop, opacity).digits).toBe(digits);
    }
  });
});

describe('a cream bucket stays cream', () => {
  // Its shading keeps the cream's warm, pale hue: greyer when deeper, never orange or yellow.
  it('its handle, outline and opening are greyish tones, not vivid ones', () => {
    const inks = bucketInks(0xfffff4e0, false, 'light');
    for (const tone of [inks.handle, inks.outline, inks.opening]) {
      const r = (tone >>> 16) & 0xff;
      const b = tone & 0xff;
      // A vivid orange runs from r = 255 down to b ≈ 0; the cream's shades stay within 40.
      expect(r - b, tone.toString(16)).toBeLessThanOrEqual(40);
    }
  });
});

describe('colour symbols on the sand', () => {
  // A symbol lies on a few grains of its sand, in any of their four shades, and its edge meets
  // grains of any shade beside it.
  it.each([...palette.entries()])(
    '%s: the symbol stands out on every shade of its sand',
    (_, c) => {
      const [ink] = symbolInks([c]);
      const grains = shadeSteps.map((step) => shadeOf(c, step));
      for (const under of grains) {
        expect(lowest(() => over(ink, under), grains)).toBeGreaterThanOrEqual(shape);
      }
    },
  );
});

describe('guidance on the sand', () => {
  it('an empty spot’s ring stands out on the sand at 3 : 1', () => {
    expect(lowest((u) => over(argbColors.spotRing, u), sand)).toBeGreaterThanOrEqual(shape);
  });

  // The hint: a white band ringed in the sand's outline colour, in a glow of white at 60 %.
  const glowing = sand.map((tone) => over(withAlpha(white, 0.6), tone));
  it('the hinted column’s border stands out on the sand, its glow and its cell at 3 : 1', () => {
    const ring = argbColors.outlineOnSand;
    expect(lowest(() => ring, [...sand, ...glowing, ...trayCells])).toBeGreaterThanOrEqual(shape);
    expect(contrast(white, ring), 'the white band on its ring').toBeGreaterThanOrEqual(shape);
  });

  it('the pointing hand’s outline stands out on the sand and on its white fill at 3 : 1', () => {
    const outline = argbColors.outlineOnSand;
    expect(lowest(() => outline, [...sand, ...trayCells])).toBeGreaterThanOrEqual(shape);
    expect(contrast(outline, white)).toBeGreaterThanOrEqual(shape);
  });
});

describe('the pause panel’s on/off chips', () => {
  it('an “on” chip’s gold face is ringed at 3 : 1 on the cream card and on the gold', () => {
    expect(contrast(argbColors.goldRim, cream)).toBeGreaterThanOrEqual(shape);
    expect(contrast(argbColors.goldRim, argbColors.gold)).toBeGreaterThanOrEqual(shape);
  });

  it('the dark icon reads at 3 : 1 on the gold face', () => {
    expect(contrast(argbColors.ink, argbColors.gold)).toBeGreaterThanOrEqual(shape);
  });
});
