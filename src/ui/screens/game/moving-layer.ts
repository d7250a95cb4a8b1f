import { css } from '../../../app/theme';
import { paintBeam } from '../../painters/board-painter';
import { bucketSize, type MovingScene, type SceneBucket } from '../../painters/board-scene';
import {
  bucketDrawing,
  bucketSprite,
  cachedImage,
  type Drawing,
  glowSprite,
  type Sprite,
} from '../../painters/bucket-sprites';
import { handOver, paintBitmap, showBitmap } from '../../painters/surface';

const svgNs = 'http://www.w3.org/2000/svg';

/**
 * Leaving buckets grow to 1.3 times their size: their images are made that much finer, so that
 * they stay sharp at their largest.
 */
const departingScale = 1.3;

/**
 * One image on the board, in its own small canvas that the compositor places: drawn again only
 * when its look changes, moved by a transform.
 */
class Piece {
  readonly canvas = document.createElement('canvas');
  /** What it shows: the sprite itself, or a drawing's key. */
  private _shown: Sprite | string | undefined;
  private _origin = '';
  private _transform = '';
  private _order = 0;

  constructor(parent: HTMLElement) {
    this.canvas.setAttribute('aria-hidden', 'true');
    // Its own compositor layer, so that a move is a new transform and nothing is painted.
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;will-change:transform';
    parent.append(this.canvas);
  }

  /**
   * Shows `image` with its centre at `center`, scaled by `scale` and turned by `tilt` about that
   * centre; at scale 1 and no tilt the copy lands on whole device pixels. A translucent bucket's
   * image is itself translucent, composited as one layer as the bucket painter does.
   */
  show(
    image: Sprite | Drawing,
    center: { x: number; y: number },
    scale = 1,
    tilt = 0,
    /** A drawing's image made ahead, by its key, if there is one: shown in place of drawing it. */
    ready?: (key: string) => ImageBitmap | undefined,
  ) {
    const s = image.scale;
    const shown = 'key' in image ? image.key : image;
    if (shown !== this._shown) {
      this._shown = shown;
      const { width, height } = 'key' in image ? image : image.image;
      if (this.canvas.width !== width || this.canvas.height !== height) {
        this.canvas.width = width;
        this.canvas.height = height;
        this.canvas.style.width = `${width / s}px`;
        this.canvas.style.height = `${height / s}px`;
      }
      const origin = `${image.cx / s}px ${image.cy / s}px`;
      if (origin !== this._origin) {
        this._origin = origin;
        this.canvas.style.transformOrigin = origin;
      }
      const made = 'key' in image ? ready?.(image.key) : undefined;
      if (made) handOver(this.canvas, made);
      else {
        showBitmap(
          this.canvas,
          'key' in image ? image.draw : (ctx) => ctx.drawImage(image.image, 0, 0),
        );
      }
    }
    const plain = scale === 1 && tilt === 0;
    const x = plain ? Math.round(center.x * s) / s : center.x;
    const y = plain ? Math.round(center.y * s) / s : center.y;
    let transform = `translate(${x - image.cx / s}px, ${y - image.cy / s}px)`;
    if (tilt !== 0) transform += ` rotate(${tilt}rad)`;
    if (scale !== 1) transform += ` scale(${scale})`;
    if (transform !== this._transform) {
      this._transform = transform;
      this.canvas.style.transform = transform;
    }
  }

  /** Stands it at place `order` among the pieces of its layer, from the bottom. */
  stack(order: number) {
    if (order === this._order) return;
    this._order = order;
    this.canvas.style.zIndex = String(order);
  }

  remove() {
    this.canvas.remove();
  }
}

/** Pieces kept per thing shown (a bucket, a leaving record), made and dropped as they come and go. */
class Pieces<K> {
  private readonly _pieces = new Map<K, Piece>();
  private _seen = new Set<K>();

  constructor(private readonly _parent: HTMLElement) {}

  get(key: K): Piece {
    this._seen.add(key);
    let piece = this._pieces.get(key);
    if (!piece) {
      piece = new Piece(this._parent);
      this._pieces.set(key, piece);
    }
    return piece;
  }

  /** Drops the pieces not asked for since the last call. */
  sweep() {
    for (const [key, piece] of this._pieces) {
      if (!this._seen.has(key)) {
        piece.remove();
        this._pieces.delete(key);
      }
    }
    this._seen = new Set();
  }
}

/**
 * A length to a hundredth of a pixel, finer than any screen shows: the shapes' numbers are
 * written as text and read back every frame, the hundreds of squares of the particles' path
 * above all.
 */
const hundredths = (v: number) => Math.round(v * 100) / 100;

/** One SVG shape, whose attributes are written only when their values change. */
class Shape {
  readonly element: SVGElement;
  /** The values last written, read back from here rather than from the element. */
  private readonly _values = new Map<string, string>();

  constructor(svg: SVGSVGElement, tag: string) {
    this.element = document.createElementNS(svgNs, tag) as SVGElement;
    svg.append(this.element);
  }

  set(name: string, value: string) {
    if (this._values.get(name) === value) return;
    this._values.set(name, value);
    this.element.setAttribute(name, value);
  }
}

/** A pool of SVG shapes of one kind, reused frame after frame; those left over are hidden. */
class Shapes {
  private readonly _shapes: Shape[] = [];
  private _used = 0;
  private _shown = 0;

  constructor(
    private readonly _svg: SVGSVGElement,
    private readonly _tag: string,
  ) {}

  next(): Shape {
    let shape = this._shapes[this._used];
    if (!shape) {
      shape = new Shape(this._svg, this._tag);
      this._shapes.push(shape);
    } else if (this._used >= this._shown) {
      // Not 'visible', which would show it through a screen taken out of rendering.
      shape.set('visibility', 'inherit');
    }
    this._used++;
    return shape;
  }

  /** Hides the shapes not used since the last call. */
  sweep() {
    for (let i = this._used; i < this._shown; i++) this._shapes[i].set('visibility', 'hidden');
    this._shown = this._used;
    this._used = 0;
  }
}

/**
 * What moves above the sand, as elements the compositor places rather than a canvas painted
 * again every frame: beams and buckets are images (copied from the cached ones) moved by
 * transforms; particles and the rings and sparks of leaving buckets are SVG shapes, which the
 * browser rasterises away from the page's main thread. In the scene's order from the bottom:
 * beams, particles, belt buckets, the queue, rings and sparks, leaving buckets.
 */
export class MovingLayer {
  private readonly _beams: Pieces<object>;
  private readonly _particles: Shapes;
  private readonly _glows: Pieces<object>;
  private readonly _buckets: Pieces<object>;
  private readonly _rings: Shapes;
  private readonly _sparks: Shapes;
  private readonly _leaving: Pieces<object>;
  /** Images of the next launches, made ahead by their drawing's key; each is shown once. */
  private readonly _ready = new Map<string, ImageBitmap>();
  private readonly _takeReady = (key: string) => {
    const made = this._ready.get(key);
    this._ready.delete(key);
    return made;
  };

  constructor(
    root: HTMLElement,
    private readonly _ratio: number,
    size: { width: number; height: number },
  ) {
    const layer = () => {
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;inset:0;pointer-events:none';
      root.append(box);
      return box;
    };
    const svg = () => {
      const box = document.createElementNS(svgNs, 'svg');
      box.setAttribute('width', String(size.width));
      box.setAttribute('height', String(size.height));
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText = 'position:absolute;left:0;top:0;overflow:visible;pointer-events:none';
      root.append(box);
      return box;
    };
    this._beams = new Pieces(layer());
    const particles = svg();
    this._particles = new Shapes(particles, 'path');
    const buckets = layer();
    // The buckets stack among themselves, in the scene's order, under what comes after them.
    buckets.style.isolation = 'isolate';
    this._glows = new Pieces(buckets);
    this._buckets = new Pieces(buckets);
    const marks = svg();
    this._rings = new Shapes(marks, 'circle');
    this._sparks = new Shapes(marks, 'path');
    this._leaving = new Pieces(layer());
  }

  show(scene: MovingScene) {
    const ratio = this._ratio;
    for (const beam of scene.beams) {
      const { p, e1, e2, color, sigma } = beam;
      const blur = 3 * sigma + 1;
      const image = cachedImage(
        `beam ${beam.side} ${color} ${sigma}`,
        {
          left: p.x - Math.min(p.x, e1.x, e2.x) + blur,
          top: p.y - Math.min(p.y, e1.y, e2.y) + blur,
          right: Math.max(p.x, e1.x, e2.x) - p.x + blur,
          bottom: Math.max(p.y, e1.y, e2.y) - p.y + blur,
        },
        ratio,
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
      this._beams.get(beam.bucket).show(image, p);
    }
    this._beams.sweep();

    for (const run of scene.particles) {
      const q = run.squares;
      let d = '';
      for (let i = 0; i < q.length; i += 3) {
        const e = hundredths(q[i + 2]);
        d += `M${hundredths(q[i] - e / 2)} ${hundredths(q[i + 1] - e / 2)}h${e}v${e}h${-e}z`;
      }
      const path = this._particles.next();
      path.set('d', d);
      path.set('fill', css(run.tint));
    }
    this._particles.sweep();

    let order = 0;
    const showBucket = (b: SceneBucket) => {
      const center = { x: b.p.x, y: b.p.y + b.scale * b.shiver };
      const piece = this._buckets.get(b.bucket);
      piece.show(this._imageOf(b), center, b.scale, 0, this._takeReady);
      const { glow } = b.look;
      if (glow) {
        // Each halo lies just under its own bucket, over the buckets before it.
        const halo = this._glows.get(b.bucket);
        halo.show(glowSprite(b.size, ratio), center, b.scale);
        halo.stack(++order);
      }
      piece.stack(++order);
    };
    for (const b of scene.belt) showBucket(b);
    for (const b of scene.queue) showBucket(b);
    this._glows.sweep();
    this._buckets.sweep();

    for (const d of scene.departing) {
      const ring = this._rings.next();
      ring.set('cx', String(hundredths(d.p.x)));
      ring.set('cy', String(hundredths(d.p.y)));
      ring.set('r', String(hundredths(d.ring.radius)));
      ring.set('fill', 'none');
      ring.set('stroke', css(d.ring.color));
      ring.set('stroke-width', String(hundredths(d.ring.width)));
      // The sparks of one colour are one path of circles: they never overlap, and one shape
      // is restyled and laid out again each frame where eight were.
      const dots = new Map<number, string>();
      for (const { x, y, r, color } of d.sparks) {
        const e = hundredths(r);
        const arcs = `M${hundredths(x - e)} ${hundredths(y)}a${e} ${e} 0 1 0 ${2 * e} 0a${e} ${e} 0 1 0 ${-2 * e} 0z`;
        dots.set(color, (dots.get(color) ?? '') + arcs);
      }
      for (const [color, path] of dots) {
        const dot = this._sparks.next();
        dot.set('d', path);
        dot.set('fill', css(color));
      }
      const image = bucketSprite(d.color, null, bucketSize, { fill: 1 }, ratio * departingScale);
      this._leaving.get(d.record).show(image, d.p, d.scale, d.tilt);
    }
    this._rings.sweep();
    this._sparks.sweep();
    this._leaving.sweep();
  }

  /** A bucket's image: an opaque one's look changes as it fills, drawn afresh over its body. */
  private _imageOf(b: SceneBucket): Sprite | Drawing {
    const { glow, ...look } = b.look;
    return (look.opacity ?? 1) === 1
      ? bucketDrawing(b.color, b.label, b.size, look, this._ratio)
      : bucketSprite(b.color, b.label, b.size, look, this._ratio);
  }

  /**
   * Makes the images of `buckets`, the likely next launches, ahead of their first frame, in
   * their order, one at least and more while `hasTime`, and forgets those made for launches no
   * longer likely: the frame after a tap then has only to show one. True once all are made.
   */
  prepare(buckets: readonly SceneBucket[], hasTime: () => boolean): boolean {
    const wanted = new Map<string, Drawing>();
    for (const b of buckets) {
      const image = this._imageOf(b);
      if ('key' in image) wanted.set(image.key, image);
    }
    for (const [key, made] of this._ready) {
      if (wanted.has(key)) continue;
      made.close();
      this._ready.delete(key);
    }
    let made = 0;
    for (const [key, drawing] of wanted) {
      if (this._ready.has(key)) continue;
      // One at least, however short the moment: an image is a few milliseconds' work.
      if (made > 0 && !hasTime()) return false;
      const image = paintBitmap(drawing.width, drawing.height, drawing.draw);
      if (image) this._ready.set(key, image);
      made++;
    }
    return true;
  }

  /** Lets go of the images made ahead. */
  dispose() {
    for (const made of this._ready.values()) made.close();
    this._ready.clear();
  }
}
