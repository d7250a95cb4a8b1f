import { argbColors } from '../../app/theme';
import type { Bucket } from '../../engine/bucket';
import { COLLECT_REACH, ENTRY_GAP } from '../../engine/game-engine';
import type { TrackPos } from '../../engine/types';
import { type BoardFx, type Departing, departingMotion, particleMotion } from './board-fx';
import {
  type BoardEngine,
  type BoardLayout,
  beltDistance,
  beltPoint,
  isSucking,
} from './board-layout';
import { type BucketLook, type ColorSymbol, type Point, symbolFor } from './bucket-painter';
import { bucketBox, type Reach } from './bucket-sprites';
import { withAlpha } from './color';
import type { Size } from './surface';

/**
 * What moves above the sand in one frame, worked out from the engine and the effects: where
 * each beam, particle, bucket and leaving bucket is and how it looks. The board view moves an
 * element for each.
 */
export interface MovingScene {
  readonly beams: readonly Beam[];
  /** Particles in list order, in runs of one tint. */
  readonly particles: readonly ParticleRun[];
  readonly belt: readonly SceneBucket[];
  readonly queue: readonly SceneBucket[];
  readonly departing: readonly SceneDeparting[];
}

export interface Beam {
  readonly bucket: Bucket;
  /** The belt side it stands on; its shape depends only on the side and the cell size. */
  readonly side: number;
  /** The bucket's centre, and the two edge points the cone reaches. */
  readonly p: Point;
  readonly e1: Point;
  readonly e2: Point;
  readonly color: number;
  readonly sigma: number;
}

export interface ParticleRun {
  readonly tint: number;
  /** x, y (centre) and edge of each square, one after the other. */
  readonly squares: readonly number[];
}

export interface SceneBucket {
  readonly bucket: Bucket;
  /** Its centre, without the shiver. */
  readonly p: Point;
  /** Its drawing size, before `scale`. */
  readonly size: number;
  readonly scale: number;
  /** Drawn this far lower while it sucks (a shiver), else 0. */
  readonly shiver: number;
  readonly color: number;
  readonly label: number;
  readonly look: BucketLook;
}

export interface SceneDeparting {
  readonly record: Departing;
  /** Progress 0 to 1. */
  readonly t: number;
  readonly p: Point;
  readonly scale: number;
  readonly tilt: number;
  readonly color: number;
  readonly ring: { readonly radius: number; readonly width: number; readonly color: number };
  readonly sparks: readonly {
    readonly x: number;
    readonly y: number;
    readonly r: number;
    readonly color: number;
  }[];
}

export const bucketSize = 44;

/**
 * The size of a bucket on the belt: its own, unless buckets riding as close together as the
 * belt lets them would cover each other's counts. Side by side, a bucket's body reaches 0.42 of
 * its size across towards the count of the next, which spreads 0.3 of it either way; one above
 * the other, drawn higher over lower, the foot of one clears the count of the next sooner.
 */
export function beltBucketSize(layout: BoardLayout): number {
  return Math.min(bucketSize, (ENTRY_GAP * layout.cell) / 0.75);
}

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

/**
 * Pop-in scale of a launched bucket `ticks` after the tick before it entered the belt: it grows
 * from nothing, overshoots and settles 7 ticks after it entered. It shows at the entry from that
 * tick before on, once the belt is sure to let it on (GameEngine.entering), so that a launch
 * shows in the frame after the tap; the first seventh of its growth is spread over those two
 * ticks.
 */
function popScale(ticks: number): number {
  const u = ticks < 2 ? ticks / 14 : (ticks - 1) / 7;
  const w = Math.max(0, u) - 1;
  return u >= 1 ? 1 : 1 + 2.70158 * w ** 3 + 1.70158 * w ** 2;
}

/** The look of a bucket on the belt or waiting for it: its colour, never a mystery. */
function launchedLook(bucket: Bucket, symbols: readonly ColorSymbol[] | null) {
  return { symbol: symbols ? symbolFor(bucket.color, symbols) : null };
}

/**
 * How far an image reaching `reach` (in sizes) around its centre reaches at `size`, turned by
 * `tilt` about that centre, with a pixel more all round for its edges.
 */
function turned(reach: Reach, size: number, tilt: number): Reach {
  const cos = Math.cos(tilt);
  const sin = Math.sin(tilt);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const x of [-reach.left, reach.right]) {
    for (const y of [-reach.top, reach.bottom]) {
      xs.push((x * cos - y * sin) * size);
      ys.push((x * sin + y * cos) * size);
    }
  }
  return {
    left: 1 - Math.min(...xs),
    top: 1 - Math.min(...ys),
    right: 1 + Math.max(...xs),
    bottom: 1 + Math.max(...ys),
  };
}

/** `v` moved into `low`…`high`; the middle of the two where they cross. */
const within = (v: number, low: number, high: number) =>
  low > high ? (low + high) / 2 : Math.min(high, Math.max(low, v));

/** The fill a belt bucket shows; one of capacity 0 shows full. */
const fillOf = (bucket: Bucket) => (bucket.capacity === 0 ? 1 : bucket.filled / bucket.capacity);

/** `bucket` as the belt shows it: at `p`, at `scale` of `size`, in the belt's look. */
function beltBucket(
  engine: BoardEngine,
  symbols: readonly ColorSymbol[] | null,
  size: number,
  bucket: Bucket,
  p: Point,
  scale: number,
  shiver: number,
  glow: boolean,
): SceneBucket {
  return {
    bucket,
    p,
    size,
    scale,
    shiver,
    color: engine.colors[bucket.color - 1],
    label: bucket.capacity - bucket.filled,
    look: { ...launchedLook(bucket, symbols), fill: fillOf(bucket), glow, backdrop: 'dark' },
  };
}

/** The scene of this frame, in an area of `area`, which nothing in it leaves. */
export function movingScene(
  layout: BoardLayout,
  engine: BoardEngine,
  fx: BoardFx,
  symbols: readonly ColorSymbol[] | null,
  area: Size,
): MovingScene {
  const colorOf = (bucket: Bucket) => engine.colors[bucket.color - 1];

  // Suction cones from each sucking bucket to the lines of board edge it reaches.
  const beams: Beam[] = [];
  for (const bucket of engine.belt) {
    if (!isSucking(engine, bucket)) continue;
    const pos = engine.track.at(beltDistance(engine, bucket, fx.tickFraction));
    if (pos.side < 0) continue; // nothing is collected on a corner arc
    const [e1, e2] = facingEdge(layout, pos);
    const color = colorOf(bucket);
    beams.push({
      bucket,
      side: pos.side,
      p: layout.track(pos),
      e1,
      e2,
      color,
      sigma: 0.6 * layout.cell,
    });
  }

  // Particles fly to their bucket, which is placed once per frame.
  const targets = new Map<Bucket, Point>();
  const particles: { tint: number; squares: number[] }[] = [];
  for (const particle of fx.particles) {
    let target = targets.get(particle.bucket);
    if (target === undefined) {
      target = beltPoint(layout, engine, particle.bucket, fx);
      targets.set(particle.bucket, target);
    }
    const m = particleMotion(particle, fx, layout, target);
    const run = particles.at(-1);
    if (run?.tint === particle.tint) run.squares.push(m.x, m.y, m.edge);
    else particles.push({ tint: particle.tint, squares: [m.x, m.y, m.edge] });
  }

  const size = beltBucketSize(layout);
  const onBelt = (bucket: Bucket, p: Point, scale: number, shiver: number, glow: boolean) =>
    beltBucket(engine, symbols, size, bucket, p, scale, shiver, glow);
  const entry = layout.track(engine.track.at(engine.track.entry));
  const entering = engine.entering;
  const belt = [
    ...engine.belt.map((bucket) =>
      onBelt(
        bucket,
        beltPoint(layout, engine, bucket, fx),
        popScale(engine.tickCount - bucket.launchTick + 1 + fx.tickFraction),
        isSucking(engine, bucket) ? 0.6 * Math.sin(40 * fx.time) : 0,
        fx.recallMode,
      ),
    ),
    // Not on the belt until the next tick, and not to be sent back before.
    ...(entering ? [onBelt(entering, entry, popScale(fx.tickFraction), 0, false)] : []),
  ]
    // From the lowest on screen up: each bucket's body lies over the handle of the one below,
    // which would otherwise stand across its count (the sort keeps the belt's order in a row).
    .sort((a, b) => b.p.y - a.p.y);

  // Launched buckets waiting for room: a pulsing row below the entry marker.
  const waiting = engine.queue.filter((bucket) => bucket !== entering);
  const pulse = 0.8 + 0.1 * Math.sin(8 * fx.time);
  const places = queuePlaces(entry.x, waiting.length, area.width);
  const queue = waiting.map(
    (bucket, j): SceneBucket => ({
      bucket,
      p: { x: places[j], y: entry.y + 33 },
      size: bucketSize,
      scale: pulse,
      shiver: 0,
      color: colorOf(bucket),
      label: bucket.capacity - bucket.filled,
      look: { ...launchedLook(bucket, symbols), opacity: 0.75 },
    }),
  );

  const gold = argbColors.gold;
  const departing = fx.departing.map((record): SceneDeparting => {
    const motion = departingMotion(record, fx, layout);
    const { t, scale, tilt } = motion;
    // Kept whole inside the area, tilt and all.
    const box = turned(bucketBox, bucketSize * scale, tilt);
    const x = within(motion.x, box.left, area.width - box.right);
    const y = within(motion.y, box.top, area.height - box.bottom);
    // The ring and the sparks spread no further than the nearest edge of the area.
    const room = Math.min(x, y, area.width - x, area.height - y);
    const color = colorOf(record.bucket);
    const fade = 1 - t;
    const width = 2.5 * fade;
    // Eight sparks flying out and turning slowly, alternating gold and the bucket's colour.
    const r = 2.6 * fade;
    const spread = Math.max(0, Math.min(bucketSize * (1.1 * t + 0.4), room - r));
    const sparks = Array.from({ length: 8 }, (_, j) => {
      const a = (j * Math.PI) / 4 + t;
      return {
        x: x + spread * Math.cos(a),
        y: y + spread * Math.sin(a),
        r,
        color: withAlpha(j % 2 === 1 ? color : gold, fade),
      };
    });
    return {
      record,
      t,
      p: { x, y },
      scale: Math.max(scale, 0.001),
      tilt,
      color,
      ring: {
        radius: Math.max(0, Math.min(bucketSize * (t + 0.5), room - width / 2)),
        width,
        color: withAlpha(gold, fade),
      },
      sparks,
    };
  });

  return { beams, particles, belt, queue, departing };
}
