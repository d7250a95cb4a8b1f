import { useEffect, useRef } from 'react';
import { css } from '../../app/theme';
import { type ArtDef, palette } from '../../engine/art';
import { luminance } from '../painters/color';
import { prepareCanvas } from '../painters/surface';
import { useElementSize } from './use-element-size';

/**
 * A picture pixel in silhouette: its WCAG relative luminance L picks a tone between dark sepia
 * (L = 0) and pale sand (L = 1), so the shape and shading show but not the colours.
 */
export function sepia(argb: number): number {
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

/** The colour of every pixel, row by row, as the thumbnail paints it. */
export function thumbnailColors(art: ArtDef, silhouette: boolean): number[][] {
  return art.rows.map((row) =>
    [...row].map((letter) => {
      const argb = palette.get(letter) ?? 0xff000000;
      return silhouette ? sepia(argb) : argb;
    }),
  );
}

function paintArt(ctx: CanvasRenderingContext2D, art: ArtDef, silhouette: boolean, w: number) {
  const s = w / art.width;
  // Cells are laid on whole device pixels, as with anti-aliasing off: a cell edge that fell
  // between two pixels would leave both half covered, and the background would show through.
  const density = ctx.canvas.width / w;
  const edge = (v: number) => Math.round(v * density);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  thumbnailColors(art, silhouette).forEach((row, r) => {
    row.forEach((argb, c) => {
      ctx.fillStyle = css(argb);
      // Half a pixel over the right and lower neighbours, so no seam shows between cells.
      const x = edge(c * s);
      const y = edge(r * s);
      ctx.fillRect(x, y, edge(c * s + s + 0.5) - x, edge(r * s + s + 0.5) - y);
    });
  });
}

/** A small pixel-art picture, as wide as it is given, in its own proportions. */
export function ArtThumbnail({
  art,
  silhouette,
  label,
}: {
  art: ArtDef;
  silhouette: boolean;
  /** What the picture is announced as; unnamed thumbnails are decoration. */
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width: w, height: h } = useElementSize(box);

  useEffect(() => {
    const c = canvas.current;
    if (!c || w === 0) return;
    const prepared = prepareCanvas(c, { width: w, height: h });
    if (prepared) paintArt(prepared.ctx, art, silhouette, w);
  }, [art, silhouette, w, h]);

  return (
    <div
      ref={box}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ width: '100%', aspectRatio: `${art.width} / ${art.height}` }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
