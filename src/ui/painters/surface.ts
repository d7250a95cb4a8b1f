import { fredokaFont } from '../../app/theme';
import { pixelRatio } from '../app/screen-shape';

/**
 * The thin layer the painters draw through: a canvas 2D context in logical pixels, plus the few
 * operations the context lacks (layers with opacity, blur that works in every browser, pieces of
 * a rounded outline, text laid out by its box).
 */

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Sizes the canvas backing store to its CSS box (or to `size`) at the device pixels per pixel of
 * the game's layout, clears it and leaves the context drawing in logical pixels. Returns the context and the logical size.
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  size: Size = { width: canvas.clientWidth, height: canvas.clientHeight },
  ratio: number = pixelRatio(),
): { ctx: CanvasRenderingContext2D; size: Size } | null {
  const w = Math.max(1, Math.round(size.width * ratio));
  const h = Math.max(1, Math.round(size.height * ratio));
  // Assigning the size clears the canvas and its state even when unchanged: only do it on change.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { ctx, size };
}

let scratch: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * What `draw` paints on a blank canvas of `width` × `height` device pixels, as a bitmap. One
 * canvas serves every bitmap: handing its picture over leaves it blank, and sparing a new
 * canvas and context for each small picture counts when a screen opens with dozens of them.
 */
function paintBitmap(
  width: number,
  height: number,
  draw: (ctx: OffscreenCanvasRenderingContext2D) => void,
): ImageBitmap | null {
  scratch ??= new OffscreenCanvas(width, height).getContext('2d');
  const ctx = scratch;
  if (!ctx) return null;
  const canvas = ctx.canvas;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else {
    ctx.reset();
  }
  draw(ctx);
  return canvas.transferToImageBitmap();
}

const bitmapContexts = new WeakMap<HTMLCanvasElement, ImageBitmapRenderingContext | null>();

/**
 * Shows in `canvas` what `draw` paints on a canvas of its size, handed over as one bitmap. A
 * canvas that only ever shows bitmaps costs nothing when other canvases change, whereas every
 * 2D canvas of the page is handed to the compositor again whenever any of them changes.
 */
export function showBitmap(
  canvas: HTMLCanvasElement,
  draw: (ctx: OffscreenCanvasRenderingContext2D) => void,
): void {
  const bitmap = paintBitmap(canvas.width, canvas.height, draw);
  if (bitmap) handOver(canvas, bitmap);
}

function handOver(canvas: HTMLCanvasElement, bitmap: ImageBitmap) {
  // Asked for once per canvas: the board shows a few new bitmaps every frame.
  let shows = bitmapContexts.get(canvas);
  if (shows === undefined) {
    shows = canvas.getContext('bitmaprenderer');
    bitmapContexts.set(canvas, shows);
  }
  shows?.transferFromImageBitmap(bitmap);
}

/**
 * As `showBitmap`, for a picture painted by `steps` in order on a canvas of its own. Each step
 * is handed to `inTurn`, which may run it in a later task, and is rasterised before it ends, so
 * that a large picture is not rasterised all at once when it is handed over.
 */
export function showBitmapInSteps(
  canvas: HTMLCanvasElement,
  steps: readonly ((ctx: OffscreenCanvasRenderingContext2D) => void)[],
  inTurn: (step: () => void) => void,
): void {
  let ctx: OffscreenCanvasRenderingContext2D | null | undefined;
  for (const [i, step] of steps.entries()) {
    inTurn(() => {
      ctx ??= new OffscreenCanvas(canvas.width, canvas.height).getContext('2d');
      if (!ctx) return;
      ctx.save();
      step(ctx);
      ctx.restore();
      // Reading a pixel makes the canvas rasterise what it has been given so far.
      if (i < steps.length - 1) {
        ctx.getImageData(0, 0, 1, 1);
      } else {
        handOver(canvas, ctx.canvas.transferToImageBitmap());
        // The picture is the canvas's now; the steps, kept by whoever ran them, keep no pixels.
        ctx = null;
      }
    });
  }
}

let fontLoad: Promise<void> | undefined;
let fontSettled = false;

/**
 * Settles once the game font has loaded (or failed to), so a first frame never shows a fallback
 * face. Canvas text does not trigger the load by itself.
 */
export function gameFontReady(): Promise<void> {
  fontLoad ??= (
    typeof document === 'undefined' || !document.fonts
      ? Promise.resolve()
      : document.fonts.load(fredokaFont(20, 700)).then(
          () => undefined,
          () => undefined,
        )
  ).then(() => {
    fontSettled = true;
  });
  return fontLoad;
}

/**
 * True once `gameFontReady` has settled (or where there are no web fonts to wait for), so views
 * made later can paint on their first frame.
 */
export function gameFontSettled(): boolean {
  return fontSettled || typeof document === 'undefined' || !document.fonts;
}

/** Adds an oval inscribed in the box centred on (cx, cy) as a closed subpath. */
export function ovalPath(ctx: Canvas2D, cx: number, cy: number, width: number, height: number) {
  ctx.moveTo(cx + width / 2, cy);
  ctx.ellipse(cx, cy, width / 2, height / 2, 0, 0, 2 * Math.PI);
}

/** Adds a circle as a closed subpath. */
export function circlePath(ctx: Canvas2D, cx: number, cy: number, radius: number) {
  ctx.moveTo(cx + radius, cy);
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
}

let layerCanvas: OffscreenCanvas | undefined;

/**
 * Draws `draw` into a layer over the given logical rectangle and composites the layer back at
 * `opacity`, so overlapping parts of the drawing do not show through each other. The layer is
 * rendered at the device resolution of the current transform. Layers do not nest.
 */
export function withLayer(
  ctx: Canvas2D,
  bounds: Rect,
  opacity: number,
  draw: (layer: Canvas2D) => void,
) {
  const m = ctx.getTransform();
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [x, y] of [
    [bounds.left, bounds.top],
    [bounds.left + bounds.width, bounds.top],
    [bounds.left, bounds.top + bounds.height],
    [bounds.left + bounds.width, bounds.top + bounds.height],
  ]) {
    const dx = m.a * x + m.c * y + m.e;
    const dy = m.b * x + m.d * y + m.f;
    minX = Math.min(minX, dx);
    minY = Math.min(minY, dy);
    maxX = Math.max(maxX, dx);
    maxY = Math.max(maxY, dy);
  }
  minX = Math.floor(minX);
  minY = Math.floor(minY);
  const w = Math.ceil(maxX) - minX;
  const h = Math.ceil(maxY) - minY;
  if (!(w > 0 && h > 0)) return;

  layerCanvas ??= new OffscreenCanvas(w, h);
  if (layerCanvas.width < w) layerCanvas.width = w;
  if (layerCanvas.height < h) layerCanvas.height = h;
  const layer = layerCanvas.getContext('2d');
  if (!layer) return;
  layer.save();
  layer.clearRect(0, 0, layerCanvas.width, layerCanvas.height);
  layer.setTransform(m.a, m.b, m.c, m.d, m.e - minX, m.f - minY);
  draw(layer);
  layer.restore();

  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha *= opacity;
  ctx.drawImage(layerCanvas, 0, 0, w, h, minX, minY, w, h);
  ctx.restore();
}

// Blurred shapes are drawn this far away and only their shadow is shifted back into view.
const blurShift = 10000;

/**
 * Draws the shapes filled by `draw` blurred with a Gaussian of `sigma` logical pixels, tinted by
 * `tint` (the shapes' own alpha still applies). Works through the shadow, which every browser
 * blurs, unlike the context filter.
 */
export function blurred(ctx: Canvas2D, sigma: number, tint: string, draw: () => void) {
  const m = ctx.getTransform();
  ctx.save();
  ctx.shadowColor = tint;
  ctx.shadowBlur = 2 * sigma * Math.hypot(m.a, m.b);
  ctx.shadowOffsetX = blurShift * m.a;
  ctx.shadowOffsetY = blurShift * m.b;
  ctx.translate(-blurShift, 0);
  draw();
  ctx.restore();
}

type Piece =
  | { kind: 'line'; start: number; length: number; x0: number; y0: number; dx: number; dy: number }
  | { kind: 'arc'; start: number; length: number; cx: number; cy: number; a0: number };

/**
 * The outline of a rounded rectangle, measured clockwise from the left end of its top edge. Can
 * add the piece between two distances along it to the current path.
 */
export class RoundedOutline {
  readonly length: number;
  private readonly _pieces: readonly Piece[];

  constructor(
    rect: Rect,
    private readonly _radius: number,
  ) {
    const { left: x, top: y, width: w, height: h } = rect;
    const r = _radius;
    const q = (r * Math.PI) / 2;
    const sw = w - 2 * r;
    const sh = h - 2 * r;
    let start = 0;
    const pieces: Piece[] = [];
    const line = (x0: number, y0: number, dx: number, dy: number, length: number) => {
      pieces.push({ kind: 'line', start, length, x0, y0, dx, dy });
      start += length;
    };
    const arc = (cx: number, cy: number, a0: number) => {
      pieces.push({ kind: 'arc', start, length: q, cx, cy, a0 });
      start += q;
    };
    line(x + r, y, 1, 0, sw);
    arc(x + w - r, y + r, -Math.PI / 2);
    line(x + w, y + r, 0, 1, sh);
    arc(x + w - r, y + h - r, 0);
    line(x + w - r, y + h, -1, 0, sw);
    arc(x + r, y + h - r, Math.PI / 2);
    line(x, y + h - r, 0, -1, sh);
    arc(x + r, y + r, Math.PI);
    this._pieces = pieces;
    this.length = start;
  }

  /** Adds the outline from distance `from` to `to` (clamped to the outline) as a new subpath. */
  addPiece(ctx: Canvas2D, from: number, to: number) {
    const end = Math.min(to, this.length);
    let open = false;
    for (const p of this._pieces) {
      const a = Math.max(from, p.start) - p.start;
      const b = Math.min(end, p.start + p.length) - p.start;
      if (b <= a) continue;
      if (p.kind === 'line') {
        if (!open) ctx.moveTo(p.x0 + p.dx * a, p.y0 + p.dy * a);
        ctx.lineTo(p.x0 + p.dx * b, p.y0 + p.dy * b);
      } else {
        // Straight steps of at most a pixel, not arc(): Firefox strokes some short arc pieces
        // of a wide line as large wedges.
        const r = this._radius;
        const x = (d: number) => p.cx + r * Math.cos(p.a0 + d / r);
        const y = (d: number) => p.cy + r * Math.sin(p.a0 + d / r);
        if (!open) ctx.moveTo(x(a), y(a));
        const steps = Math.ceil(b - a);
        for (let i = 1; i <= steps; i++) {
          const d = a + ((b - a) * i) / steps;
          ctx.lineTo(x(d), y(d));
        }
      }
      open = true;
    }
  }
}

/** Box of one line of text in the context's current font, as the text lays out. */
export function textBox(ctx: Canvas2D, text: string): TextBox {
  // Once the game font is in, a text in a font always measures the same: measured once.
  const settled = gameFontSettled();
  const key = settled ? `${ctx.font}\n${text}` : '';
  const known = settled ? textBoxes.get(key) : undefined;
  if (known) return known;
  const m = ctx.measureText(text);
  const box = {
    width: m.width,
    height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent,
    ascent: m.fontBoundingBoxAscent,
  };
  if (settled) {
    if (textBoxes.size >= 512) textBoxes.clear();
    textBoxes.set(key, box);
  }
  return box;
}

interface TextBox {
  readonly width: number;
  readonly height: number;
  readonly ascent: number;
}

const textBoxes = new Map<string, TextBox>();
