// What the board's layers (the board view) draw: the belt's bands, slats, shadow and entry
// marker, the wooden frame and its bed, the symbols on the sand and the suction beams.
import { css } from '../../app/theme';
import { STONE } from '../../engine/sand-grid';
import { type BoardEngine, type BoardLayout, beltOffset, beltPixelSpeed } from './board-layout';
import {
  beltTones,
  type ColorSymbol,
  type Point,
  paintSymbol,
  shadeOf,
  steps,
  symbolFor,
} from './bucket-painter';
import { contrast, over, withAlpha } from './color';
import { shadeSteps } from './sand-image';
import { blurred, type Canvas2D, circlePath, type Rect } from './surface';

/** Slats are this long, one every `slatPitch` pixels along the belt, this wide across it. */
export const slatLength = 4;
export const slatPitch = 14;
const slatWidth = 21.6;
/** The belt's dark edges and its surface, as widths across it. */
export const beltWidth = 36;
const surfaceWidth = 30;
/** The belt's shadow falls this far below it. */
export const beltShadowDrop = 3;

export const grow = (r: Rect, by: number): Rect => ({
  left: r.left - by,
  top: r.top - by,
  width: r.width + 2 * by,
  height: r.height + 2 * by,
});

function roundRectPath(ctx: Canvas2D, r: Rect, radius: number) {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, radius);
}

/** Adds a rounded rectangle a pixel inside `r` to the path, as the hole of an even-odd fill. */
function roundRectHole(ctx: Canvas2D, r: Rect, radius: number) {
  const inset = grow(r, -1);
  ctx.roundRect(inset.left, inset.top, inset.width, inset.height, Math.max(0, radius - 1));
}

/** The centre line of the belt: a rounded rectangle around the grid. */
export const beltRect = (layout: BoardLayout): Rect => grow(layout.frame, beltOffset);

/** The belt's shadow, below the whole belt. */
export function paintBeltShadow(ctx: Canvas2D, layout: BoardLayout) {
  const belt = beltRect(layout);
  roundRectPath(ctx, { ...belt, top: belt.top + beltShadowDrop }, beltOffset);
  ctx.lineWidth = beltWidth;
  ctx.strokeStyle = css(0x33000000);
  ctx.stroke();
}

/**
 * The belt without its slats: dark edges and surface, stroked along the current path (the
 * belt's outline, or a piece of it).
 */
export function strokeBeltBands(ctx: Canvas2D) {
  ctx.lineWidth = beltWidth;
  ctx.strokeStyle = css(beltTones.edge);
  ctx.stroke();
  ctx.lineWidth = surfaceWidth;
  ctx.strokeStyle = css(beltTones.surface);
  ctx.stroke();
}

/** Strokes the slat pieces added to the current path. */
export function strokeSlats(ctx: Canvas2D) {
  ctx.lineCap = 'butt';
  ctx.lineWidth = slatWidth;
  ctx.strokeStyle = css(beltTones.slat);
  ctx.stroke();
}

/** How far along the belt's outline the slats have moved at effect time `time`, modulo a pitch. */
export function slatPhase(layout: BoardLayout, time: number): number {
  const o = (time * beltPixelSpeed(layout)) % slatPitch;
  return o < 0 ? o + slatPitch : o;
}

/** Entry marker: a chevron on the belt pointing at the board, where buckets come on. */
export function paintEntryMarker(ctx: Canvas2D, layout: BoardLayout, engine: BoardEngine) {
  const p = layout.track(engine.track.at(engine.track.entry));
  ctx.beginPath();
  circlePath(ctx, p.x, p.y, 11);
  ctx.fillStyle = css(0x55ffffff);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(p.x - 5, p.y + 3);
  ctx.lineTo(p.x, p.y - 3);
  ctx.lineTo(p.x + 5, p.y + 3);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2.6;
  ctx.strokeStyle = css(withAlpha(0xffffffff, 0.85));
  ctx.stroke();
}

/** The wooden frame with its drop shadow, and the dotted bed under the sand. */
export function paintFrame(ctx: Canvas2D, layout: BoardLayout) {
  const c = layout.cell;
  const frame = layout.frame;
  // The shadow and the wood are filled only where they show (around the frame, around the
  // bed), which spares rastering most of their area; each hole stays a pixel inside the shape
  // that covers it, so no seam shows.
  const outer = grow(frame, 2.2 * c);
  const bed = grow(frame, 0.6 * c);
  ctx.beginPath();
  ctx.roundRect(outer.left, outer.top + 0.9 * c, outer.width, outer.height, 2.6 * c);
  roundRectHole(ctx, outer, 2.6 * c);
  ctx.fillStyle = css(0x40000000);
  ctx.fill('evenodd');
  ctx.beginPath();
  ctx.roundRect(outer.left, outer.top, outer.width, outer.height, 2.6 * c);
  roundRectHole(ctx, bed, 1.2 * c);
  const wood = ctx.createLinearGradient(
    outer.left,
    outer.top,
    outer.left + outer.width,
    outer.top + outer.height,
  );
  wood.addColorStop(0, css(0xffe0a574));
  wood.addColorStop(0.5, css(0xffc98b5a));
  wood.addColorStop(1, css(0xff8e5a33));
  ctx.fillStyle = wood;
  ctx.fill('evenodd');

  // The bed, with a staggered pattern of dots.
  roundRectPath(ctx, bed, 1.2 * c);
  ctx.fillStyle = css(0xffc3c9d1);
  ctx.fill();
  ctx.beginPath();
  for (let row = 2; row < layout.height; row += 4) {
    for (let col = Math.floor(row / 4) % 2 === 1 ? 4 : 2; col < layout.width; col += 4) {
      const p = layout.toScreen(col, row);
      circlePath(ctx, p.x, p.y, 0.35 * c);
    }
  }
  ctx.fillStyle = css(0xffadb4be);
  ctx.fill();
  roundRectPath(ctx, bed, 1.2 * c);
  ctx.lineWidth = 0.5 * c;
  ctx.strokeStyle = css(withAlpha(0xff8e5a33, 0.5));
  ctx.stroke();
}

/** The cells whose sand the symbols follow: one per 8 × 8 block, at its centre. */
export function symbolCells(width: number, height: number): number[] {
  const cells: number[] = [];
  for (let i = 0; i + 4 < height; i += 8) {
    for (let j = 0; j + 4 < width; j += 8) cells.push((i + 4) * width + j + 4);
  }
  return cells;
}

/** One symbol per 8 × 8 block, following whatever sand lies at the block's centre cell. */
export function paintSandSymbols(
  ctx: Canvas2D,
  layout: BoardLayout,
  engine: BoardEngine,
  symbols: readonly ColorSymbol[],
  inks: readonly number[],
) {
  const { width, height, cells } = engine.grid;
  for (const i of symbolCells(width, height)) {
    const v = cells[i];
    if (v === 0 || v === STONE) continue;
    paintSymbol(
      ctx,
      symbolFor(v, symbols),
      layout.toScreen(i % width, Math.floor(i / width)),
      inks[v - 1],
      1.3 * layout.cell,
    );
  }
}

/** How much a symbol lets its sand show through, where it still stands out. */
const symbolAlpha = 0.55;

/**
 * The ink of the symbols on sand of `color`: a darker, translucent tone of the sand that stands
 * at 3 : 1 against all four shades of its grains, whichever of them it lies on (a symbol covers
 * a few grains, and its edge meets others); on a sand too dark for that, a lighter one; and
 * opaque where no translucent tone stands out.
 */
function symbolInk(color: number): number {
  const grains = shadeSteps.map((step) => shadeOf(color, step));
  const standsOut = (ink: number) =>
    grains.every((under) => grains.every((beside) => contrast(over(ink, under), beside) >= 3));
  const tones = [...steps(-0.25, -1), ...steps(0.25, 1)].map((step) => shadeOf(color, step));
  for (const alpha of [symbolAlpha, 1]) {
    const ink = tones.map((tone) => withAlpha(tone, alpha)).find(standsOut);
    if (ink !== undefined) return ink;
  }
  return contrast(0xff000000, color) > contrast(0xffffffff, color) ? 0xff000000 : 0xffffffff;
}

/** Ink of the symbols on the sand, by colour index − 1. */
export const symbolInks = (colors: readonly number[]) => colors.map(symbolInk);

/**
 * One suction cone from `p` (a bucket's centre) to the edge points `e1` and `e2`, fading away
 * from the bucket, blurred by `sigma`. Its shape depends only on the side and the cell size, so
 * the board view copies it from an image.
 */
export function paintBeam(
  ctx: Canvas2D,
  p: Point,
  e1: Point,
  e2: Point,
  color: number,
  sigma: number,
) {
  blurred(ctx, sigma, css(withAlpha(color, 1)), () => {
    ctx.beginPath();
    ctx.moveTo(p.x, p.y);
    ctx.lineTo(e1.x, e1.y);
    ctx.lineTo(e2.x, e2.y);
    ctx.closePath();
    const fade = ctx.createLinearGradient(p.x, p.y, (e1.x + e2.x) / 2, (e1.y + e2.y) / 2);
    fade.addColorStop(0, css(withAlpha(color, 0.55)));
    fade.addColorStop(1, css(withAlpha(color, 0.12)));
    ctx.fillStyle = fade;
    ctx.fill();
  });
}
