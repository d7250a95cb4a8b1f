import { argbColors, css } from '../../app/theme';
import type { Bucket } from '../../engine/bucket';
import { COLLECT_REACH } from '../../engine/game-engine';
import { STONE } from '../../engine/sand-grid';
import type { TrackPos } from '../../engine/types';
import { type BoardFx, departingMotion, particleMotion } from './board-fx';
import {
  type BoardEngine,
  BoardLayout,
  beltDistance,
  beltOffset,
  beltPixelSpeed,
  beltPoint,
  isSucking,
} from './board-layout';
import {
  type BucketLook,
  beltTones,
  bucketReach,
  type ColorSymbol,
  glowReach,
  type Point,
  paintBucket,
  paintSymbol,
  shadeOf,
  symbolFor,
} from './bucket-painter';
import { withAlpha } from './color';
import { SandImage } from './sand-image';
import {
  blurred,
  type Canvas2D,
  circlePath,
  gameFontReady,
  gameFontSettled,
  type Rect,
  RoundedOutline,
  type Size,
} from './surface';

export interface BoardPaintOptions {
  /** The seven symbols in member order while the player's symbols setting is on. */
  readonly symbols?: readonly ColorSymbol[] | null;
}

export const bucketSize = 44;
/** Slats are this long, one every `slatPitch` pixels along the belt, this wide across it. */
export const slatLength = 4;
export const slatPitch = 14;
const slatWidth = 21.6;
/** The belt's dark edges and its surface, as widths across it. */
export const beltWidth = 36;
const surfaceWidth = 30;
/** The belt's shadow falls this far below it. */
export const beltShadowDrop = 3;

/**
 * Centres of the queued buckets' row (drawn at up to 0.9 of a belt bucket), first to last. They
 * stand clear of the bucket popping in at the entry (up to 1.1 times a belt bucket) and so far
 * apart that the next one leaves the count of the one before it showing; the row runs right of
 * the entry and, where the area ends, on to its left.
 */
export function queuePlaces(entryX: number, count: number, areaWidth: number): number[] {
  const clear = 0.5 * bucketSize * 1.1 + 0.48 * bucketSize * 0.9;
  const pitch = 0.62 * bucketSize;
  const lastRight = areaWidth - 0.5 * bucketSize;
  const places: number[] = [];
  let right = entryX + clear;
  let left = entryX - clear;
  for (let j = 0; j < count; j++) {
    if (right <= lastRight) {
      places.push(right);
      right += pitch;
    } else {
      places.push(left);
      left -= pitch;
    }
  }
  return places;
}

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

/**
 * The two points of the board edge a belt point faces, as far either way of it as a bucket
 * reaches (not clamped to the corners).
 */
function facingEdge(layout: BoardLayout, pos: TrackPos): [Point, Point] {
  const { width, height } = layout;
  const r = COLLECT_REACH;
  switch (pos.side) {
    case 0:
      return [layout.toScreen(pos.x - r, 0), layout.toScreen(pos.x + r, 0)];
    case 1:
      return [layout.toScreen(width, pos.y - r), layout.toScreen(width, pos.y + r)];
    case 2:
      return [layout.toScreen(pos.x - r, height), layout.toScreen(pos.x + r, height)];
    default:
      return [layout.toScreen(0, pos.y - r), layout.toScreen(0, pos.y + r)];
  }
}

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

/** The whole belt: shadow, bands and the slats where they are at effect time `time`. */
function paintBelt(ctx: Canvas2D, layout: BoardLayout, time: number) {
  const belt = beltRect(layout);
  paintBeltShadow(ctx, layout);
  roundRectPath(ctx, belt, beltOffset);
  strokeBeltBands(ctx);
  const outline = new RoundedOutline(belt, beltOffset);
  ctx.beginPath();
  for (let o = slatPhase(layout, time); o < outline.length; o += slatPitch) {
    outline.addPiece(ctx, o, o + slatLength);
  }
  strokeSlats(ctx);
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

/** Ink of the symbols on the sand, by colour index − 1. */
export const symbolInks = (colors: readonly number[]) =>
  colors.map((color) => withAlpha(shadeOf(color, -0.25), 0.55));

/** Told the box (left, top, right, bottom) of each thing drawn, so a layer can clear just those. */
export type Mark = (left: number, top: number, right: number, bottom: number) => void;
const noMark: Mark = () => {};

/** Marks a square of half-edge `reach` around (x, y). */
const markAround = (mark: Mark, x: number, y: number, reach: number) =>
  mark(x - reach, y - reach, x + reach, y + reach);

/**
 * One suction cone from `p` (a bucket's centre) to the edge points `e1` and `e2`, fading away
 * from the bucket, blurred by `sigma`. Its shape depends only on the side and the cell size, so
 * the board's top layer copies it from an image.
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

/** Draws the beam of a bucket at `p` on belt side `side`; the plain painter draws it in place. */
export type BeamDraw = (
  ctx: Canvas2D,
  side: number,
  p: Point,
  e1: Point,
  e2: Point,
  color: number,
  sigma: number,
) => void;

const beamInPlace: BeamDraw = (ctx, _side, p, e1, e2, color, sigma) =>
  paintBeam(ctx, p, e1, e2, color, sigma);

/** Suction cones from each sucking bucket to the lines of board edge it reaches. */
function paintBeams(
  ctx: Canvas2D,
  layout: BoardLayout,
  engine: BoardEngine,
  fx: BoardFx,
  drawBeam: BeamDraw,
  mark: Mark,
) {
  for (const bucket of engine.belt) {
    if (!isSucking(engine, bucket)) continue;
    const pos = engine.track.at(beltDistance(engine, bucket, fx.tickFraction));
    if (pos.side < 0) continue; // nothing is collected on a corner arc
    const p = layout.track(pos);
    const [e1, e2] = facingEdge(layout, pos);
    const color = engine.colors[bucket.color - 1];
    const sigma = 0.6 * layout.cell;
    const blur = 3 * sigma + 1;
    mark(
      Math.min(p.x, e1.x, e2.x) - blur,
      Math.min(p.y, e1.y, e2.y) - blur,
      Math.max(p.x, e1.x, e2.x) + blur,
      Math.max(p.y, e1.y, e2.y) + blur,
    );
    drawBeam(ctx, pos.side, p, e1, e2, color, sigma);
  }
}

/**
 * Particles as squares in list order. A run of particles of one tint (one bucket's grains)
 * becomes one path and one fill; the bucket each flies to is placed once per frame.
 */
function paintParticles(
  ctx: Canvas2D,
  layout: BoardLayout,
  engine: BoardEngine,
  fx: BoardFx,
  mark: Mark,
) {
  const targets = new Map<Bucket, Point>();
  let tint: number | null = null;
  // The box of the current run, marked with its fill.
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const fill = () => {
    ctx.fill();
    mark(left - 1, top - 1, right + 1, bottom + 1);
    left = top = Infinity;
    right = bottom = -Infinity;
  };
  for (const particle of fx.particles) {
    let target = targets.get(particle.bucket);
    if (target === undefined) {
      target = beltPoint(layout, engine, particle.bucket, fx);
      targets.set(particle.bucket, target);
    }
    if (particle.tint !== tint) {
      if (tint !== null) fill();
      tint = particle.tint;
      ctx.fillStyle = css(tint);
      ctx.beginPath();
    }
    const m = particleMotion(particle, fx, layout, target);
    const half = m.edge / 2;
    ctx.rect(m.x - half, m.y - half, m.edge, m.edge);
    left = Math.min(left, m.x - half);
    top = Math.min(top, m.y - half);
    right = Math.max(right, m.x + half);
    bottom = Math.max(bottom, m.y + half);
  }
  if (tint !== null) fill();
}

/** Pop-in scale of a launched bucket: grows from nothing, overshoots and settles after 7 ticks. */
function popScale(engine: BoardEngine, bucket: Bucket, fx: BoardFx): number {
  const u = (engine.tickCount - bucket.launchTick + fx.tickFraction) / 7;
  const w = Math.max(0, u) - 1;
  return u >= 1 ? 1 : 1 + 2.70158 * w ** 3 + 1.70158 * w ** 2;
}

/** The look of a bucket on the belt or waiting for it: its colour, never a mystery. */
function launchedLook(bucket: Bucket, symbols: readonly ColorSymbol[] | null) {
  return { symbol: symbols ? symbolFor(bucket.color, symbols) : null };
}

/** The fill a belt bucket shows; one of capacity 0 shows full. */
const fillOf = (bucket: Bucket) => (bucket.capacity === 0 ? 1 : bucket.filled / bucket.capacity);

/**
 * Draws one settled belt bucket (full size) at `p`, given its look, and marks what it covered:
 * the board's top layer copies it from an image instead of drawing it in place.
 */
export type BeltBucketDraw = (
  ctx: Canvas2D,
  p: Point,
  color: number,
  label: number,
  look: BucketLook,
  mark: Mark,
) => void;

function paintBuckets(
  ctx: Canvas2D,
  layout: BoardLayout,
  engine: BoardEngine,
  fx: BoardFx,
  symbols: readonly ColorSymbol[] | null,
  areaWidth: number,
  drawSettled: BeltBucketDraw | undefined,
  mark: Mark,
) {
  for (const bucket of engine.belt) {
    const p = beltPoint(layout, engine, bucket, fx);
    const k = popScale(engine, bucket, fx);
    const sucking = isSucking(engine, bucket);
    const shiver = 0.6 * Math.sin(40 * fx.time);
    const color = engine.colors[bucket.color - 1];
    const label = bucket.capacity - bucket.filled;
    const look: BucketLook = {
      ...launchedLook(bucket, symbols),
      fill: fillOf(bucket),
      glow: fx.recallMode,
      backdrop: 'dark',
    };
    if (drawSettled && k === 1) {
      drawSettled(ctx, { x: p.x, y: sucking ? p.y + shiver : p.y }, color, label, look, mark);
      continue;
    }
    markAround(
      mark,
      p.x,
      p.y,
      k * (fx.recallMode ? glowReach(bucketSize) : bucketReach * bucketSize) + 2,
    );
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.scale(k, k);
    if (sucking) ctx.translate(0, shiver); // shivers while it sucks
    paintBucket(ctx, { x: 0, y: 0 }, color, label, bucketSize, look);
    ctx.restore();
  }

  // Launched buckets waiting for room: a pulsing row below the entry marker.
  const entry = layout.track(engine.track.at(engine.track.entry));
  const k = 0.8 + 0.1 * Math.sin(8 * fx.time);
  const places = queuePlaces(entry.x, engine.queue.length, areaWidth);
  engine.queue.forEach((bucket, j) => {
    markAround(mark, places[j], entry.y + 33, k * bucketReach * bucketSize + 2);
    ctx.save();
    ctx.translate(places[j], entry.y + 33);
    ctx.scale(k, k);
    paintBucket(
      ctx,
      { x: 0, y: 0 },
      engine.colors[bucket.color - 1],
      bucket.capacity - bucket.filled,
      bucketSize,
      { ...launchedLook(bucket, symbols), opacity: 0.75 },
    );
    ctx.restore();
  });
}

function paintDeparting(
  ctx: Canvas2D,
  layout: BoardLayout,
  engine: BoardEngine,
  fx: BoardFx,
  mark: Mark,
) {
  const gold = argbColors.gold;
  for (const d of fx.departing) {
    const { t, x, y, scale, tilt } = departingMotion(d, fx, layout);
    // The ring, the sparks and the bucket (tilted, so its reach grows by up to √2).
    const ring = bucketSize * (t + 0.5) + 2;
    const sparks = bucketSize * (1.1 * t + 0.4) + 3;
    const body = Math.SQRT2 * bucketReach * bucketSize * Math.max(scale, 0.001);
    markAround(mark, x, y, Math.max(ring, sparks, body) + 2);
    const color = engine.colors[d.bucket.color - 1];
    const fade = 1 - t;

    ctx.beginPath();
    circlePath(ctx, x, y, bucketSize * (t + 0.5));
    ctx.lineWidth = 2.5 * fade;
    ctx.strokeStyle = css(withAlpha(gold, fade));
    ctx.stroke();

    // Eight sparks flying out and turning slowly, alternating gold and the bucket's colour.
    const reach = bucketSize * (1.1 * t + 0.4);
    for (let j = 0; j < 8; j++) {
      const a = (j * Math.PI) / 4 + t;
      ctx.beginPath();
      circlePath(ctx, x + reach * Math.cos(a), y + reach * Math.sin(a), 2.6 * fade);
      ctx.fillStyle = css(withAlpha(j % 2 === 1 ? color : gold, fade));
      ctx.fill();
    }

    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(tilt);
    const s = Math.max(scale, 0.001);
    ctx.scale(s, s);
    paintBucket(ctx, { x: 0, y: 0 }, color, null, bucketSize, { fill: 1 });
    ctx.restore();
  }
}

/** How the board's top layer copies beams and settled belt buckets from images. */
export interface MovingCopies {
  readonly beam: BeamDraw;
  readonly bucket: BeltBucketDraw;
}

/**
 * What moves above the sand: beams, particles, the buckets on the belt and in the queue, and
 * those leaving, in an area `areaWidth` wide. Beams and settled belt buckets go through
 * `copies` when given; `mark` is told the box of everything drawn.
 */
export function paintMoving(
  ctx: Canvas2D,
  layout: BoardLayout,
  engine: BoardEngine,
  fx: BoardFx,
  symbols: readonly ColorSymbol[] | null,
  areaWidth: number,
  copies?: MovingCopies,
  mark: Mark = noMark,
) {
  paintBeams(ctx, layout, engine, fx, copies?.beam ?? beamInPlace, mark);
  paintParticles(ctx, layout, engine, fx, mark);
  paintBuckets(ctx, layout, engine, fx, symbols, areaWidth, copies?.bucket, mark);
  paintDeparting(ctx, layout, engine, fx, mark);
}

/** Whether anything above the sand is drawn at all: a bucket, a particle, a leaving bucket. */
export function anythingMoving(engine: BoardEngine, fx: BoardFx): boolean {
  return (
    engine.belt.length > 0 ||
    engine.queue.length > 0 ||
    fx.particles.length > 0 ||
    fx.departing.length > 0
  );
}

/**
 * Draws the whole board area onto one canvas: belt, frame, bed, sand, symbols, beams,
 * particles, buckets and the buckets leaving. It only reads the engine and the effects, and
 * draws nothing from the previous frame; what it keeps between frames are buffers and colours
 * derived from the level. The game screen shows the same board in layers (the board view).
 */
export class BoardPainter {
  private _sand: SandImage | null = null;
  /** Ink of the symbols on the sand, by colour index − 1. */
  private _symbolInks: number[] = [];

  paint(
    ctx: Canvas2D,
    size: Size,
    engine: BoardEngine,
    fx: BoardFx,
    { symbols = null }: BoardPaintOptions = {},
  ) {
    // Bucket labels are set in the game font: until it is in, draw nothing rather than a
    // fallback face.
    if (!gameFontSettled()) {
      void gameFontReady();
      return;
    }
    const { grid } = engine;
    const layout = new BoardLayout(size, grid.width, grid.height);
    const frame = layout.frame;
    const sand = this._sandFor(engine);
    ctx.save();

    paintBelt(ctx, layout, fx.time);
    paintEntryMarker(ctx, layout, engine);
    paintFrame(ctx, layout);

    ctx.save();
    ctx.beginPath();
    ctx.rect(frame.left, frame.top, frame.width, frame.height);
    ctx.clip();
    sand.refresh(grid.cells, grid.shades);
    sand.paint(ctx, frame);
    if (symbols) paintSandSymbols(ctx, layout, engine, symbols, this._symbolInks);
    ctx.restore();

    paintMoving(ctx, layout, engine, fx, symbols, size.width);
    ctx.restore();
  }

  /** The sand image and symbol inks of this level, made again only when the level changes. */
  private _sandFor(engine: BoardEngine): SandImage {
    const { grid, colors } = engine;
    const s = this._sand;
    if (s && s.colors === colors && s.width === grid.width && s.height === grid.height) return s;
    this._symbolInks = symbolInks(colors);
    this._sand = new SandImage(grid.width, grid.height, colors);
    return this._sand;
  }
}
