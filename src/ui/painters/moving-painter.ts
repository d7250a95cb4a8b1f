import { css } from '../../app/theme';
import { paintBeam } from './board-painter';
import { type Beam, bucketSize, type MovingScene, type SceneBucket } from './board-scene';
import {
  bucketDrawing,
  bucketSprite,
  cachedImage,
  drawSprite,
  glowSprite,
  type Sprite,
} from './bucket-sprites';
import type { Canvas2D } from './surface';

/**
 * Leaving buckets grow to 1.3 times their size: their images are made that much finer, so that
 * they stay sharp at their largest.
 */
const departingScale = 1.3;

/**
 * Paints what moves above the sand, a frame's `MovingScene`, onto one canvas of the board's
 * area, bottom first: beams, particles, the belt's buckets (each halo just under its bucket),
 * the queue, the rings and sparks of leaving buckets, and the leaving buckets. Pictures are
 * copied from images made once per look: a bucket collecting changes its count every tick, so
 * its current look is kept for it alone.
 */
export class MovingPainter {
  /** Each bucket's current look, by the bucket's id (unique on one board). */
  private _looks = new Map<number, { key: string; sprite: Sprite }>();

  constructor(private readonly _ratio: number) {}

  /** Paints `scene` onto `ctx`, cleared beforehand, whose pixels are the device's. */
  paint(ctx: Canvas2D, scene: MovingScene) {
    const r = this._ratio;
    ctx.setTransform(r, 0, 0, r, 0, 0);
    for (const beam of scene.beams) drawSprite(ctx, this._beam(beam), beam.p);

    for (const group of scene.particles) {
      ctx.fillStyle = css(group.tint);
      const q = group.squares;
      for (let i = 0; i < q.length; i += 3) {
        const e = q[i + 2];
        ctx.fillRect(q[i] - e / 2, q[i + 1] - e / 2, e, e);
      }
    }

    const looks = new Map<number, { key: string; sprite: Sprite }>();
    for (const b of [...scene.belt, ...scene.queue]) {
      const center = { x: b.p.x, y: b.p.y + b.scale * b.shiver };
      if (b.look.glow) this._place(ctx, glowSprite(b.size, r), center, b.scale);
      this._place(ctx, this._bucket(b, looks), center, b.scale);
    }
    // The looks of buckets gone, or changed, free their pixels at once.
    for (const [id, kept] of this._looks) {
      if (looks.get(id) !== kept && kept.sprite.image instanceof ImageBitmap)
        kept.sprite.image.close();
    }
    this._looks = looks;

    for (const d of scene.departing) {
      ctx.beginPath();
      ctx.arc(d.p.x, d.p.y, d.ring.radius, 0, 2 * Math.PI);
      ctx.lineWidth = d.ring.width;
      ctx.strokeStyle = css(d.ring.color);
      ctx.stroke();
      for (const spark of d.sparks) {
        ctx.beginPath();
        ctx.arc(spark.x, spark.y, spark.r, 0, 2 * Math.PI);
        ctx.fillStyle = css(spark.color);
        ctx.fill();
      }
    }
    for (const d of scene.departing) {
      const sprite = bucketSprite(d.color, null, bucketSize, { fill: 1 }, r * departingScale);
      this._place(ctx, sprite, d.p, d.scale, d.tilt);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /**
   * Copies `sprite` with its centre at `center`, scaled by `scale` and turned by `tilt` about it;
   * at the sprite's own size and no tilt, onto whole device pixels.
   */
  private _place(
    ctx: Canvas2D,
    sprite: Sprite,
    center: { x: number; y: number },
    scale = 1,
    tilt = 0,
  ) {
    const s = sprite.scale;
    if (scale === 1 && tilt === 0 && s === this._ratio) {
      drawSprite(ctx, sprite, center);
      return;
    }
    ctx.save();
    ctx.translate(center.x, center.y);
    if (tilt !== 0) ctx.rotate(tilt);
    ctx.scale(scale, scale);
    const { width, height } = sprite.image;
    ctx.drawImage(sprite.image, -sprite.cx / s, -sprite.cy / s, width / s, height / s);
    ctx.restore();
  }

  /** A bucket's picture; an opaque one's changes as it fills, drawn over its kept body. */
  private _bucket(b: SceneBucket, looks: Map<number, { key: string; sprite: Sprite }>): Sprite {
    const { glow: _, ...look } = b.look;
    const r = this._ratio;
    if ((look.opacity ?? 1) !== 1) return bucketSprite(b.color, b.label, b.size, look, r);
    const drawing = bucketDrawing(b.color, b.label, b.size, look, r);
    let kept = this._looks.get(b.bucket.id);
    if (kept?.key !== drawing.key) {
      const canvas = new OffscreenCanvas(drawing.width, drawing.height);
      const ctx = canvas.getContext('2d');
      if (ctx) drawing.draw(ctx);
      kept = {
        key: drawing.key,
        sprite: { image: canvas.transferToImageBitmap(), cx: drawing.cx, cy: drawing.cy, scale: r },
      };
    }
    looks.set(b.bucket.id, kept);
    return kept.sprite;
  }

  private _beam(beam: Beam): Sprite {
    const { p, e1, e2, color, sigma } = beam;
    const blur = 3 * sigma + 1;
    return cachedImage(
      `beam ${beam.side} ${color} ${sigma}`,
      {
        left: p.x - Math.min(p.x, e1.x, e2.x) + blur,
        top: p.y - Math.min(p.y, e1.y, e2.y) + blur,
        right: Math.max(p.x, e1.x, e2.x) - p.x + blur,
        bottom: Math.max(p.y, e1.y, e2.y) - p.y + blur,
      },
      this._ratio,
      (ctx, at) =>
        paintBeam(
          ctx,
          at,
          { x: at.x + e1.x - p.x, y: at.y + e1.y - p.y },
          { x: at.x + e2.x - p.x, y: at.y + e2.y - p.y },
          color,
          sigma,
        ),
    );
  }
}
