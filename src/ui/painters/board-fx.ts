import type { Bucket } from '../../engine/bucket';
import type { GameEvent, TrackPos } from '../../engine/types';
import { clamp01, cubicBezier } from '../app/easing';
import type { BoardLayout } from './board-layout';
import { type Point, shadeOf } from './bucket-painter';

/** A grain flying from its collected cell into the bucket that took it. */
export interface Particle {
  /** Grid column of the collected cell. */
  readonly x: number;
  /** Grid row of the collected cell. */
  readonly y: number;
  readonly bucket: Bucket;
  /** Effect time at which it was made. */
  readonly born: number;
  readonly tint: number;
}

/** A full bucket leaving the belt. */
export interface Departing {
  readonly bucket: Bucket;
  /** Where on the belt it became full. */
  readonly at: TrackPos;
  readonly born: number;
}

type GrainCollected = Extract<GameEvent, { kind: 'GrainCollected' }>;
type BucketFull = Extract<GameEvent, { kind: 'BucketFull' }>;

const particleLife = 0.32;
const departingLife = 0.6;
const maxParticles = 450;

/**
 * The transient effects of one attempt at a level. The game screen advances `time`, sets
 * `tickFraction` and `recallMode`, adds records from engine events and calls `update` once per
 * frame; painters only read it. Positions are functions of the clock, so records never change.
 */
export class BoardFx {
  readonly particles: Particle[] = [];
  readonly departing: Departing[] = [];
  /** Effect clock in seconds; only grows. */
  time = 0;
  /** Share of the next engine tick already elapsed, 0 to 1. */
  tickFraction = 0;
  /** True while the recall booster is armed. */
  recallMode = false;

  /** A particle for a collected cell, unless the board already has its fill of them. */
  addParticle(event: GrainCollected, colors: readonly number[]) {
    if (this.particles.length >= maxParticles) return;
    this.particles.push({
      x: event.x,
      y: event.y,
      bucket: event.bucket,
      born: this.time,
      tint: shadeOf(colors[event.bucket.color - 1], 0.04),
    });
  }

  addDeparting(event: BucketFull) {
    this.departing.push({ bucket: event.bucket, at: event.trackPos, born: this.time });
  }

  /** Drops records past their life; a record is still drawn on the frame it reaches it. */
  update() {
    keepWhere(this.particles, (p) => this.time - p.born <= particleLife);
    keepWhere(this.departing, (d) => this.time - d.born <= departingLife);
  }
}

function keepWhere<T>(list: T[], keep: (item: T) => boolean) {
  let n = 0;
  for (const item of list) if (keep(item)) list[n++] = item;
  list.length = n;
}

const easeIn = cubicBezier(0.55, 0.055, 0.675, 0.19);
const easeSteps = 1024;
let easeTable: Float64Array | undefined;

/**
 * The ease-in cubic curve, cubic-bezier(0.55, 0.055, 0.675, 0.19), at progress t: read from a
 * table of the curve at 1025 evenly spaced x (error below 1e-6), since hundreds of particles
 * ask for it every frame.
 */
export function easeInCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  easeTable ??= tabulateEase();
  const at = t * easeSteps;
  const i = Math.floor(at);
  return easeTable[i] + (easeTable[i + 1] - easeTable[i]) * (at - i);
}

function tabulateEase(): Float64Array {
  return Float64Array.from({ length: easeSteps + 1 }, (_, k) => easeIn(k / easeSteps));
}

export interface ParticleMotion {
  readonly x: number;
  readonly y: number;
  /** Edge of its square in pixels. */
  readonly edge: number;
}

/**
 * Where a particle is drawn now: eased from its cell centre to just above its bucket, whose
 * drawn centre this frame is `bucketAt` (its `beltPoint`; the target follows the bucket).
 */
export function particleMotion(
  p: Particle,
  fx: BoardFx,
  layout: BoardLayout,
  bucketAt: Point,
): ParticleMotion {
  const t = clamp01((fx.time - p.born) / particleLife);
  const e = easeInCubic(t);
  const start = layout.toScreen(p.x + 0.5, p.y + 0.5);
  const target = bucketAt;
  return {
    x: start.x * (1 - e) + target.x * e,
    y: start.y * (1 - e) + (target.y - 10) * e,
    edge: Math.max(1.1 * layout.cell, 3) * (1 - 0.5 * t),
  };
}

export interface DepartingMotion {
  /** Progress 0 to 1 over the record's life. */
  readonly t: number;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  /** Rotation in radians, clockwise on screen. */
  readonly tilt: number;
}

/** Outward directions by belt side: top, right, bottom, left; corners drift left. */
const outward: readonly (readonly [number, number])[] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

/** A leaving bucket drifts away from the board and rises, swells to 1.3 and shrinks away. */
export function departingMotion(d: Departing, fx: BoardFx, layout: BoardLayout): DepartingMotion {
  const t = clamp01((fx.time - d.born) / departingLife);
  const [dx, dy] = outward[d.at.side] ?? outward[3];
  const p = layout.track(d.at);
  return {
    t,
    x: p.x + dx * 14 * t,
    y: p.y + dy * 14 * t - 36 * t,
    scale: t < 0.3 ? 1 + t : 1.3 * (1 - (t - 0.3) / 0.7),
    tilt: 0.25 * Math.sin(Math.PI * t),
  };
}
