// The one painter of a finished (or hidden) picture: the thumbnails on every screen and the
// picture the player shares are drawn by it alike.

import { css } from '../../app/theme';
import { type ArtDef, palette } from '../../engine/art';
import { luminance } from './color';
import type { Canvas2D, Rect } from './surface';

// A picture has a few colours and many pixels: each colour's tone is worked out once.
const _sepiaOf = new Map<number, number>();

/**
 * A picture pixel in silhouette: its WCAG relative luminance L picks a tone between dark sepia
 * (L = 0) and pale sand (L = 1), so the shape and shading show but not the colours.
 */
export function sepia(argb: number): number {
  let out = _sepiaOf.get(argb);
  if (out === undefined) {
    out = _sepia(argb);
    _sepiaOf.set(argb, out);
  }
  return out;
}

function _sepia(argb: number): number {
  const l = Math.min(1, Math.max(0, luminance(argb)));
  const dark = 0xffb98a5e;
  const light = 0xfff3ddba;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const a = (dark >>> shift) & 0xff;
    const b = (light >>> shift) & 0xff;
    out |= Math.round(a + (b - a) * l) << shift;
  }
  return out >>> 0;
}

/** The colour of every pixel, row by row, as the painter lays it. */
export function thumbnailColors(art: ArtDef, silhouette: boolean): number[][] {
  return art.rows.map((row) =>
    [...row].map((letter) => {
      const argb = palette.get(letter) ?? 0xff000000;
      return silhouette ? sepia(argb) : argb;
    }),
  );
}

/**
 * The picture as pixels, one per picture pixel, RGBA row by row: what a thumbnail shows, scaled
 * up by the browser without smoothing, so each picture pixel stays a crisp square at any size.
 */
export function artPixels(art: ArtDef, silhouette: boolean): Uint8ClampedArray<ArrayBuffer> {
  const pixels = new Uint8ClampedArray(art.width * art.height * 4);
  let i = 0;
  for (const row of thumbnailColors(art, silhouette)) {
    for (const argb of row) {
      pixels[i++] = (argb >>> 16) & 0xff;
      pixels[i++] = (argb >>> 8) & 0xff;
      pixels[i++] = argb & 0xff;
      pixels[i++] = argb >>> 24;
    }
  }
  return pixels;
}

/**
 * Paints `art` for a file, in the canvas's own pixels (whatever its transform), within `box`
 * from (`left`, `top`), `width` wide, and answers the rectangle it covered: every cell gets the
 * same whole number of pixels, centred in the box, so the file shows each picture pixel as one
 * crisp square, on whatever it is later scaled to.
 */
export function paintArt(
  ctx: Canvas2D,
  art: ArtDef,
  silhouette: boolean,
  box: { left: number; top: number; width: number },
): Rect {
  const cell = Math.max(1, Math.floor(box.width / art.width));
  const width = cell * art.width;
  const left = box.left + Math.floor((box.width - width) / 2);
  const top = box.top;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  thumbnailColors(art, silhouette).forEach((row, r) => {
    row.forEach((argb, c) => {
      ctx.fillStyle = css(argb);
      ctx.fillRect(left + c * cell, top + r * cell, cell, cell);
    });
  });
  ctx.restore();
  return { left, top, width, height: cell * art.height };
}
