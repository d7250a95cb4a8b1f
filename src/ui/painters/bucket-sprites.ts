import {
  type BucketLook,
  glowReach,
  type Point,
  paintBucket,
  paintBucketContents,
  paintGlow,
} from './bucket-painter';
import type { Canvas2D } from './surface';

/**
 * Buckets drawn once per look into small images and then copied where they show, so a board or
 * a tray that shows the same bucket again costs one image copy instead of the paths, gradients,
 * text and blur of a bucket. Images are made at the device's pixel density with the bucket's
 * centre on a pixel corner, and copied onto whole device pixels, so a copy is as sharp as the
 * bucket drawn in place.
 */
export interface Sprite {
  /** A bitmap, which a canvas copies without first taking a snapshot of a source canvas. */
  readonly image: ImageBitmap | OffscreenCanvas;
  /** Device pixels from the image's top-left corner to the bucket's centre. */
  readonly cx: number;
  readonly cy: number;
  /** Device pixels per logical pixel. */
  readonly scale: number;
}

/**
 * Looks kept (each about 100 KB at a phone's density); the least recently used goes first. A
 * bucket collecting makes a new look with every cell, and the belt holds at most six.
 */
export const spriteCapacity = 24;
const sprites = new Map<string, Sprite>();

function cached(key: string, make: () => Sprite): Sprite {
  let sprite = sprites.get(key);
  if (sprite) {
    // Most recently used last.
    sprites.delete(key);
  } else {
    sprite = make();
    if (sprites.size >= spriteCapacity) {
      const oldest = sprites.keys().next().value;
      if (oldest !== undefined) sprites.delete(oldest);
    }
  }
  sprites.set(key, sprite);
  return sprite;
}

/** How far an image reaches from its centre, in logical pixels, each way. */
export interface Reach {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** An image reaching `reach` around its centre, drawn by `draw` with that centre given. */
function render(reach: Reach, scale: number, draw: (ctx: Canvas2D, center: Point) => void) {
  const px = (v: number) => Math.ceil(v * scale) + 1;
  const cx = px(reach.left);
  const cy = px(reach.top);
  const image = new OffscreenCanvas(cx + px(reach.right), cy + px(reach.bottom));
  const ctx = image.getContext('2d');
  if (ctx) {
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    draw(ctx, { x: cx / scale, y: cy / scale });
  }
  const bitmap =
    typeof image.transferToImageBitmap === 'function' ? image.transferToImageBitmap() : image;
  return { image: bitmap, cx, cy, scale };
}

const around = (r: number): Reach => ({ left: r, top: r, right: r, bottom: r });

/**
 * What `paintBucket` draws, halo aside, in sizes of the bucket: the rim's width across, from the
 * top of the handle down to the ground shadow (with room for their strokes).
 */
export const bucketBox: Reach = { left: 0.5, top: 0.74, right: 0.5, bottom: 0.64 };

/**
 * The image of a bucket as `paintBucket` draws it with these arguments, without its glow
 * (`glowSprite`), at `scale` device pixels per logical pixel.
 */
export function bucketSprite(
  color: number,
  label: number | string | null,
  size: number,
  look: Omit<BucketLook, 'glow'>,
  scale: number,
): Sprite {
  const { fill = 0, mystery = false, opacity = 1, symbol = null, backdrop = 'light' } = look;
  const key = `${color} ${label} ${size} ${fill} ${mystery} ${opacity} ${symbol} ${backdrop} ${scale}`;
  return cached(key, () =>
    render(
      {
        left: bucketBox.left * size,
        top: bucketBox.top * size,
        right: bucketBox.right * size,
        bottom: bucketBox.bottom * size,
      },
      scale,
      (ctx, center) =>
        paintBucket(ctx, center, color, label, size, { fill, mystery, opacity, symbol, backdrop }),
    ),
  );
}

/**
 * A picture drawn when it is shown rather than kept: the same size, centre and scale as a
 * sprite, and `key`, equal for pictures that look the same.
 */
export interface Drawing {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  readonly cx: number;
  readonly cy: number;
  readonly scale: number;
  /** Draws the picture on a blank canvas of its size, in device pixels. */
  draw(ctx: Canvas2D): void;
}

/**
 * What `bucketSprite` shows for an opaque look that is not a mystery, as a drawing: the kept image of the bucket's
 * empty body with its contents, count and symbol drawn over it. A bucket collecting changes
 * its look with every cell, each seen for a frame or two: keeping those would cost an image
 * each and spare no drawing.
 */
export function bucketDrawing(
  color: number,
  label: number | string | null,
  size: number,
  look: Omit<BucketLook, 'glow' | 'opacity' | 'mystery'>,
  scale: number,
): Drawing {
  const { fill = 0, symbol = null, backdrop = 'light' } = look;
  const body = bucketSprite(color, null, size, { backdrop }, scale);
  return {
    key: `${color} ${label} ${size} ${fill} ${symbol} ${backdrop} ${scale}`,
    width: body.image.width,
    height: body.image.height,
    cx: body.cx,
    cy: body.cy,
    scale,
    draw: (ctx) => {
      ctx.drawImage(body.image, 0, 0);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      const center = { x: body.cx / scale, y: body.cy / scale };
      paintBucketContents(ctx, center, color, label, size, { fill, symbol, backdrop });
    },
  };
}

/**
 * The image made by `draw` (given the centre) that reaches `reach` logical pixels around its
 * centre, kept under `key` with the buckets' images.
 */
export function cachedImage(
  key: string,
  reach: Reach,
  scale: number,
  draw: (ctx: Canvas2D, center: Point) => void,
): Sprite {
  return cached(`${key} ${scale}`, () => render(reach, scale, draw));
}

/** The recall halo of a bucket of `size`, one image for every bucket. */
export function glowSprite(size: number, scale: number): Sprite {
  return cached(`glow ${size} ${scale}`, () =>
    render(around(glowReach(size)), scale, (ctx, center) => paintGlow(ctx, center, size)),
  );
}

/**
 * Copies `sprite` with its centre at `center` (logical pixels of `ctx`, whose transform must be
 * the sprite's scale plus a translation), snapped to whole device pixels. Returns the logical
 * rectangle covered.
 */
export function drawSprite(ctx: Canvas2D, sprite: Sprite, center: Point) {
  const m = ctx.getTransform();
  const s = sprite.scale;
  const left = Math.round(center.x * s + m.e) - sprite.cx - m.e;
  const top = Math.round(center.y * s + m.f) - sprite.cy - m.f;
  const rect = {
    left: left / s,
    top: top / s,
    width: sprite.image.width / s,
    height: sprite.image.height / s,
  };
  ctx.drawImage(sprite.image, rect.left, rect.top, rect.width, rect.height);
  return rect;
}

/** Forgets every image (tests). */
export function clearSprites(): void {
  sprites.clear();
}
