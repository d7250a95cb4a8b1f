import { fredokaFont } from '../../app/theme';
import { css, fromHsl, toHsl, withAlpha } from './color';
import { blurred, type Canvas2D, circlePath, ovalPath, textBox, withLayer } from './surface';

/** The colour-blind symbols, in the order colour indices take them. */
export enum ColorSymbol {
  circle = 'circle',
  triangle = 'triangle',
  square = 'square',
  diamond = 'diamond',
  star = 'star',
  heart = 'heart',
  cross = 'cross',
}

/** Every symbol in member order: what the screens hand the painters while symbols are on. */
export const allSymbols: readonly ColorSymbol[] = Object.values(ColorSymbol);

/** The symbol of colour index `v` (1-based); colour 8 starts the round again. */
export function symbolFor(v: number, symbols: readonly ColorSymbol[] = allSymbols): ColorSymbol {
  const n = symbols.length;
  return symbols[(((v - 1) % n) + n) % n];
}

/** The colour with its HSL lightness shifted by `amount` (clamped), alpha unchanged. */
export function shadeOf(argb: number, amount: number): number {
  const hsl = toHsl(argb);
  return fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l + amount)) });
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface BucketLook {
  /** How full the bucket shows, 0 to 1; values above 1 show full. */
  readonly fill?: number;
  /** A white halo: marks the buckets a recall can pick. */
  readonly glow?: boolean;
  /** Drawn in lavender with a "?", hiding its colour, contents and symbol. */
  readonly mystery?: boolean;
  /** Below 1 the whole bucket is composited as one image at this opacity. */
  readonly opacity?: number;
  readonly symbol?: ColorSymbol | null;
}

const mysteryInk = 0xffb8a8c9;
const white = 0xffffffff;

/**
 * Draws a bucket of `color` centred on `center` at scale `size` (its mouth is 0.92 × size wide,
 * rim to base 0.88 × size), with the decimal text of `label` on its body.
 */
export function paintBucket(
  ctx: Canvas2D,
  center: Point,
  color: number,
  label: number | string | null,
  size: number,
  { fill = 0, glow = false, mystery = false, opacity = 1, symbol = null }: BucketLook = {},
) {
  const draw = (c: Canvas2D) =>
    drawBucket(c, center, color, label, size, fill, glow, mystery, symbol ?? null);
  if (opacity < 1) {
    withLayer(
      ctx,
      { left: center.x - size, top: center.y - size, width: 2 * size, height: 2 * size },
      opacity,
      draw,
    );
  } else {
    ctx.save();
    draw(ctx);
    ctx.restore();
  }
}

function drawBucket(
  ctx: Canvas2D,
  { x: cx, y: cy }: Point,
  color: number,
  label: number | string | null,
  x: number,
  fill: number,
  glow: boolean,
  mystery: boolean,
  symbol: ColorSymbol | null,
) {
  const ink = mystery ? mysteryInk : color;
  const k = 0.92 * x;

  if (glow) {
    blurred(ctx, 10, css(withAlpha(white, 0.55)), () => {
      ctx.beginPath();
      circlePath(ctx, cx, cy, 0.85 * x);
      ctx.fillStyle = '#000';
      ctx.fill();
    });
  }

  const b = cy + 0.5 * x;
  const e = cy - 0.38 * x;
  const d = 0.06 * x;
  const t = 0.08 * x;
  const h = k / 2;
  const l = 0.36 * k;

  // Ground shadow.
  ctx.beginPath();
  ovalPath(ctx, cx, b + 0.04 * x, 0.85 * k, 0.16 * x);
  ctx.fillStyle = css(0x33000000);
  ctx.fill();

  // Handle: the upper arc of an oval over the rim.
  ctx.beginPath();
  ctx.ellipse(cx, e, 0.43 * k, 0.31 * x, 0, 1.05 * Math.PI, 1.95 * Math.PI);
  ctx.lineWidth = d;
  ctx.lineCap = 'round';
  ctx.strokeStyle = css(shadeOf(ink, -0.28));
  ctx.stroke();

  // Body: tapering sides with rounded bottom corners.
  const body = () => {
    ctx.beginPath();
    ctx.moveTo(cx - h, e);
    ctx.lineTo(cx + h, e);
    ctx.lineTo(cx + l, b - d);
    ctx.quadraticCurveTo(cx + l, b, cx + l - t, b);
    ctx.lineTo(cx - l + t, b);
    ctx.quadraticCurveTo(cx - l, b, cx - l, b - d);
    ctx.closePath();
  };
  body();
  const shading = ctx.createLinearGradient(cx - h, (e + b) / 2, cx + h, (e + b) / 2);
  shading.addColorStop(0, css(shadeOf(ink, 0.12)));
  shading.addColorStop(0.45, css(ink));
  shading.addColorStop(1, css(shadeOf(ink, -0.14)));
  ctx.fillStyle = shading;
  ctx.fill();

  // A slanted shine on the left; the body path is rebuilt after it for the outline.
  ctx.beginPath();
  ctx.moveTo(cx - 0.62 * h, e + 0.1 * x);
  ctx.lineTo(cx - 0.38 * h, e + 0.1 * x);
  ctx.lineTo(cx - 0.45 * l, b - 0.12 * x);
  ctx.lineTo(cx - 0.68 * l, b - 0.12 * x);
  ctx.closePath();
  ctx.fillStyle = css(withAlpha(white, 0.28));
  ctx.fill();

  body();
  ctx.lineWidth = 0.035 * x;
  ctx.strokeStyle = css(shadeOf(ink, -0.3));
  ctx.stroke();

  // Rim and the dark opening inside it.
  const rimW = 1.04 * k;
  const rimH = 0.26 * x;
  ctx.beginPath();
  ovalPath(ctx, cx, e, rimW, rimH);
  ctx.fillStyle = css(shadeOf(ink, 0.18));
  ctx.fill();
  const openW = rimW - 0.09 * x;
  const openH = rimH - 0.09 * x;
  ctx.beginPath();
  ovalPath(ctx, cx, e, openW, openH);
  ctx.fillStyle = css(shadeOf(ink, -0.42));
  ctx.fill();

  // Contents: the top edge of a larger oval of sand, a quarter up for the first cell.
  if (fill > 0 && !mystery) {
    ctx.save();
    ctx.clip(); // the current path is still the opening's oval
    const f = Math.min(1, fill);
    const left = cx - openW / 2;
    const right = cx + openW / 2;
    const bottom = e + openH / 2;
    const top = bottom - openH * (0.25 + 0.75 * f);
    ctx.beginPath();
    ovalPath(
      ctx,
      (left + right) / 2,
      (top + bottom + openH) / 2,
      right - left + 4,
      bottom + openH - top,
    );
    ctx.fillStyle = css(shadeOf(color, 0.06));
    ctx.fill();
    ctx.restore();
  }

  const text = mystery ? '?' : label === null ? '' : String(label);
  if (text !== '') {
    ctx.font = fredokaFont(text.length < 3 ? 0.36 * x : 0.3 * x, 700);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const box = textBox(ctx, text);
    const tx = cx - box.width / 2;
    const ty = cy + t - box.height / 2 + box.ascent;
    ctx.lineWidth = 0.07 * x;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = css(shadeOf(ink, -0.38));
    ctx.strokeText(text, tx, ty);
    ctx.fillStyle = css(white);
    ctx.fillText(text, tx, ty);
  }

  if (symbol !== null && !mystery) {
    paintSymbol(ctx, symbol, { x: cx, y: b - 0.13 * x }, withAlpha(white, 0.9), 0.15 * x);
  }
}

/** Draws one colour-blind symbol of scale `size` centred on `center`, filled with `color`. */
export function paintSymbol(
  ctx: Canvas2D,
  symbol: ColorSymbol,
  { x: cx, y: cy }: Point,
  color: number,
  size: number,
) {
  const s = size;
  ctx.beginPath();
  switch (symbol) {
    case ColorSymbol.circle:
      circlePath(ctx, cx, cy, 0.8 * s);
      break;
    case ColorSymbol.triangle:
      ctx.moveTo(cx, cy - s);
      ctx.lineTo(cx + s, cy + 0.8 * s);
      ctx.lineTo(cx - s, cy + 0.8 * s);
      ctx.closePath();
      break;
    case ColorSymbol.square:
      ctx.rect(cx - 0.75 * s, cy - 0.75 * s, 1.5 * s, 1.5 * s);
      break;
    case ColorSymbol.diamond:
      ctx.moveTo(cx, cy - s);
      ctx.lineTo(cx + s, cy);
      ctx.lineTo(cx, cy + s);
      ctx.lineTo(cx - s, cy);
      ctx.closePath();
      break;
    case ColorSymbol.star:
      for (let i = 0; i < 10; i++) {
        const a = (i * Math.PI) / 5 - Math.PI / 2;
        const r = i % 2 === 0 ? 1.1 * s : 0.45 * s;
        ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
      }
      ctx.closePath();
      break;
    case ColorSymbol.heart:
      ctx.moveTo(cx, cy + s);
      ctx.bezierCurveTo(cx - 1.6 * s, cy - 0.2 * s, cx - 0.6 * s, cy - 1.4 * s, cx, cy - 0.4 * s);
      ctx.bezierCurveTo(cx + 0.6 * s, cy - 1.4 * s, cx + 1.6 * s, cy - 0.2 * s, cx, cy + s);
      ctx.closePath();
      break;
    case ColorSymbol.cross:
      ctx.rect(cx - 0.9 * s, cy - 0.3 * s, 1.8 * s, 0.6 * s);
      ctx.rect(cx - 0.3 * s, cy - 0.9 * s, 0.6 * s, 1.8 * s);
      break;
  }
  ctx.fillStyle = css(color);
  ctx.fill();
}
