import { css } from '../../app/theme';
import type { Bucket } from '../../engine/bucket';
import { STONE } from '../../engine/sand-grid';
import type { TrackPos } from '../../engine/types';
import { type BoardFx, departingMotion, particleMotion } from './board-fx';
import { type BoardEngine, BoardLayout, beltDistance, beltOffset, beltPoint } from './board-layout';
import {
  type BucketLook,
  beltTones,
  type ColorSymbol,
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

const bucketSize = 44;
const gold = 0xffffc94a;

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

const grow = (r: Rect, by: number): Rect => ({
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

/**
 * The two points of the board edge a belt point faces, three cells either way of it (not
 * clamped to the corners).
 */
function facingEdge(layout: BoardLayout, pos: TrackPos): [Point, Point] {
  const { width, height } = layout;
  switch (pos.side) {
    case 0:
      return [layout.toScreen(pos.x - 3, 0), layout.toScreen(pos.x + 3, 0)];
    case 1:
      return [layout.toScreen(width, pos.y - 3), layout.toScreen(width, pos.y + 3)];
    case 2:
      return [layout.toScreen(pos.x - 3, height), layout.toScreen(pos.x + 3, height)];
    default:
      return [layout.toScreen(0, pos.y - 3), layout.toScreen(0, pos.y + 3)];
  }
}

/**
 * Draws the whole board area: belt, frame, bed, sand, symbols, beams, particles, buckets and the
 * buckets leaving. It only reads the engine and the effects, and draws nothing from the previous
 * frame; what it keeps between frames are buffers and colours derived from the level.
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
    // fallback face. The board is painted every frame, so it shows as soon as the font is.
    if (!gameFontSettled()) {
      void gameFontReady();
      return;
    }
    const { grid } = engine;
    const layout = new BoardLayout(size, grid.width, grid.height);
    const frame = layout.frame;
    const sand = this._sandFor(engine);
    ctx.save();

    this._paintBelt(ctx, layout, engine, fx);
    this._paintFrame(ctx, layout);

    ctx.save();
    ctx.beginPath();
    ctx.rect(frame.left, frame.top, frame.width, frame.height);
    ctx.clip();
    sand.paint(ctx, grid.cells, grid.shades, frame);
    if (symbols) this._paintSandSymbols(ctx, layout, engine, symbols);
    ctx.restore();

    this._paintBeams(ctx, layout, engine, fx);
    this._paintParticles(ctx, layout, engine, fx);
    this._paintBuckets(ctx, layout, engine, fx, symbols, size.width);
    this._paintDeparting(ctx, layout, engine, fx);
    ctx.restore();
  }

  /** The wooden frame with its drop shadow, and the dotted bed under the sand. */
  private _paintFrame(ctx: Canvas2D, layout: BoardLayout) {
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

  /** The sand image and symbol inks of this level, made again only when the level changes. */
  private _sandFor(engine: BoardEngine): SandImage {
    const { grid, colors } = engine;
    const s = this._sand;
    if (s && s.colors === colors && s.width === grid.width && s.height === grid.height) return s;
    this._symbolInks = colors.map((color) => withAlpha(shadeOf(color, -0.25), 0.55));
    this._sand = new SandImage(grid.width, grid.height, colors);
    return this._sand;
  }

  private _paintBelt(ctx: Canvas2D, layout: BoardLayout, engine: BoardEngine, fx: BoardFx) {
    const belt = grow(layout.frame, beltOffset);
    const stroke = (width: number, color: number) => {
      ctx.lineWidth = width;
      ctx.strokeStyle = css(color);
      ctx.stroke();
    };
    roundRectPath(ctx, { ...belt, top: belt.top + 3 }, beltOffset);
    stroke(36, 0x33000000);
    roundRectPath(ctx, belt, beltOffset);
    stroke(36, beltTones.edge);
    stroke(30, beltTones.surface);

    // Slats 4 px long every 14 px, moving clockwise at the buckets' speed (1.25 cells a tick).
    const outline = new RoundedOutline(belt, beltOffset);
    const speed = 1.25 * 30 * layout.cell;
    let o = (fx.time * speed) % 14;
    if (o < 0) o += 14;
    ctx.beginPath();
    for (; o < outline.length; o += 14) outline.addPiece(ctx, o, o + 4);
    ctx.lineCap = 'butt';
    stroke(21.6, beltTones.slat);

    // Entry marker: a chevron pointing at the board.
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
    stroke(2.6, withAlpha(0xffffffff, 0.85));
  }

  /** One symbol per 8 × 8 block, following whatever sand lies at the block's centre cell. */
  private _paintSandSymbols(
    ctx: Canvas2D,
    layout: BoardLayout,
    engine: BoardEngine,
    symbols: readonly ColorSymbol[],
  ) {
    const { width, height, cells } = engine.grid;
    for (let i = 0; i < height; i += 8) {
      if (i + 4 >= height) continue;
      for (let j = 0; j + 4 < width; j += 8) {
        const v = cells[(i + 4) * width + j + 4];
        if (v === 0 || v === STONE) continue;
        paintSymbol(
          ctx,
          symbolFor(v, symbols),
          layout.toScreen(j + 4, i + 4),
          this._symbolInks[v - 1],
          1.3 * layout.cell,
        );
      }
    }
  }

  /** Suction cones from each sucking bucket to the six lines of board edge it faces. */
  private _paintBeams(ctx: Canvas2D, layout: BoardLayout, engine: BoardEngine, fx: BoardFx) {
    for (const bucket of engine.belt) {
      if (engine.tickCount - bucket.lastGrainTick > 2) continue;
      const pos = engine.track.at(beltDistance(engine, bucket, fx.tickFraction));
      if (pos.side < 0) continue; // nothing is collected on a corner arc
      const p = layout.track(pos);
      const [e1, e2] = facingEdge(layout, pos);
      const color = engine.colors[bucket.color - 1];
      blurred(ctx, 0.6 * layout.cell, css(withAlpha(color, 1)), () => {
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
  }

  /**
   * Particles as squares in list order. A run of particles of one tint (one bucket's grains)
   * becomes one path and one fill; the bucket each flies to is placed once per frame.
   */
  private _paintParticles(ctx: Canvas2D, layout: BoardLayout, engine: BoardEngine, fx: BoardFx) {
    const targets = new Map<Bucket, Point>();
    let tint: number | null = null;
    for (const particle of fx.particles) {
      let target = targets.get(particle.bucket);
      if (target === undefined) {
        target = beltPoint(layout, engine, particle.bucket, fx);
        targets.set(particle.bucket, target);
      }
      if (particle.tint !== tint) {
        if (tint !== null) ctx.fill();
        tint = particle.tint;
        ctx.fillStyle = css(tint);
        ctx.beginPath();
      }
      const m = particleMotion(particle, fx, layout, target);
      ctx.rect(m.x - m.edge / 2, m.y - m.edge / 2, m.edge, m.edge);
    }
    if (tint !== null) ctx.fill();
  }

  private _paintBuckets(
    ctx: Canvas2D,
    layout: BoardLayout,
    engine: BoardEngine,
    fx: BoardFx,
    symbols: readonly ColorSymbol[] | null,
    width: number,
  ) {
    // A launched bucket at the origin, in its colour, showing the cells it still needs.
    const paintLaunched = (bucket: Bucket, look: BucketLook) =>
      paintBucket(
        ctx,
        { x: 0, y: 0 },
        engine.colors[bucket.color - 1],
        bucket.capacity - bucket.filled,
        bucketSize,
        { ...look, symbol: symbols ? symbolFor(bucket.color, symbols) : null },
      );
    for (const bucket of engine.belt) {
      const p = beltPoint(layout, engine, bucket, fx);
      // Pop-in: grows from nothing, overshoots to about 1.1 and settles after 7 ticks.
      const u = (engine.tickCount - bucket.launchTick + fx.tickFraction) / 7;
      const w = Math.max(0, u) - 1;
      const k = u >= 1 ? 1 : 1 + 2.70158 * w ** 3 + 1.70158 * w ** 2;
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.scale(k, k);
      if (engine.tickCount - bucket.lastGrainTick <= 2) {
        ctx.translate(0, 0.6 * Math.sin(40 * fx.time)); // shivers while it sucks
      }
      paintLaunched(bucket, {
        fill: bucket.capacity === 0 ? 1 : bucket.filled / bucket.capacity,
        glow: fx.recallMode,
        backdrop: 'dark',
      });
      ctx.restore();
    }

    // Launched buckets waiting for room: a pulsing row below the entry marker.
    const entry = layout.track(engine.track.at(engine.track.entry));
    const k = 0.8 + 0.1 * Math.sin(8 * fx.time);
    const places = queuePlaces(entry.x, engine.queue.length, width);
    engine.queue.forEach((bucket, j) => {
      ctx.save();
      ctx.translate(places[j], entry.y + 33);
      ctx.scale(k, k);
      paintLaunched(bucket, { opacity: 0.75 });
      ctx.restore();
    });
  }

  private _paintDeparting(ctx: Canvas2D, layout: BoardLayout, engine: BoardEngine, fx: BoardFx) {
    for (const d of fx.departing) {
      const { t, x, y, scale, tilt } = departingMotion(d, fx, layout);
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
}
