import { css, fredokaFont } from '../../app/theme';
import { contrast, fromHsl, over, toHsl, withAlpha } from './color';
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

/** From this HSL lightness up a colour is near-white, and darkens without growing vivid. */
const nearWhite = 0.9;

/**
 * The colour with its HSL lightness shifted by `amount` (clamped), alpha unchanged. A near-white
 * colour keeps its chroma as it darkens: held at its full HSL saturation, the cream's deep shades
 * would be a vivid orange, and a cream bucket would read as an orange one.
 */
export function shadeOf(argb: number, amount: number): number {
  const hsl = toHsl(argb);
  const l = Math.min(1, Math.max(0, hsl.l + amount));
  if (amount >= 0 || hsl.l < nearWhite) return fromHsl({ ...hsl, l });
  const chroma = hsl.s * (1 - Math.abs(2 * hsl.l - 1));
  const room = 1 - Math.abs(2 * l - 1);
  return fromHsl({ ...hsl, l, s: room > 0 ? Math.min(hsl.s, chroma / room) : 0 });
}

const mysteryInk = 0xffb8a8c9;
const white = 0xffffffff;
/** The game's main text colour: the dark digits of light buckets. */
const darkInk = 0xff3b2a20;

/** The belt's tones: its dark edges, its surface and its lighter slats. */
export const beltTones = { edge: 0xff3e271e, surface: 0xff5c3b2e, slat: 0xff6e4636 } as const;

/**
 * What buckets stand on: the light screen (a tray cell over both dunes, the sky's deepest tone
 * where the entry queue waits) and the cream of the panels; or the dark belt.
 */
export const backdrops = {
  light: [0xffecb791, 0xfff6b98a, 0xfffff8ee],
  dark: [beltTones.edge, beltTones.surface, beltTones.slat],
} as const;

export type Backdrop = keyof typeof backdrops;

/** The colours one bucket is drawn with. */
export interface BucketInks {
  /** The body's colour, lit at the left and shaded at the right. */
  readonly body: number;
  readonly lit: number;
  readonly shaded: number;
  readonly handle: number;
  /** The body's outline: dark on light backdrops, a light rim where a dark body meets the belt. */
  readonly outline: number;
  readonly rim: number;
  readonly opening: number;
  /** The digits, and the halo drawn round them. */
  readonly digits: number;
  readonly halo: number;
  readonly symbol: number;
}

// Every readable part of a bucket stands at these WCAG ratios against what lies behind it: the
// digits (under 18 px) against their halo, shapes at the large-text figure.
const smallTextContrast = 4.5;
const shapeContrast = 3;

/** Lightness steps tried, in order, when a tone must move until it stands out. */
export const steps = (from: number, to: number) =>
  Array.from(
    { length: Math.round(Math.abs(to - from) / 0.04) + 1 },
    (_, i) => from + Math.sign(to - from) * Math.min(Math.abs(to - from), 0.04 * i),
  );

const inksCache = new Map<string, BucketInks>();

/**
 * The colours of a bucket of `color` drawn at `opacity` on `backdrop`, judged as the eye gets
 * them: the bucket composited over each tone of its backdrop. Each part keeps the game's own
 * shade where that stands out, and otherwise moves only as far as it must: the outline away
 * from the backdrop (a light rim where a dark bucket meets the belt), the halo round white
 * digits deeper; light colours whose halo cannot carry white digits get dark digits instead; a
 * symbol that white would not show on takes the first dark shade that does.
 */
export function bucketInks(
  color: number,
  mystery: boolean,
  backdrop: Backdrop,
  opacity = 1,
): BucketInks {
  const key = `${color} ${mystery} ${backdrop} ${opacity}`;
  const known = inksCache.get(key);
  if (known) return known;
  const ink = mystery ? mysteryInk : color;
  const on = backdrops[backdrop];
  const seen = (c: number) => on.map((u) => over(withAlpha(c, opacity), u));
  const low = (a: readonly number[], b: readonly number[]) =>
    Math.min(...a.map((c, i) => contrast(c, b[i])));
  const body = seen(ink);
  /** The first of `candidates` that passes, else the last. */
  const first = (candidates: number[], ok: (c: number) => boolean) =>
    candidates.find(ok) ?? candidates[candidates.length - 1];

  let outline = shadeOf(ink, -0.3);
  const standsOut = (c: number) => low(seen(c), on) >= shapeContrast;
  if (!standsOut(ink) && !standsOut(outline)) {
    const away = backdrop === 'light' ? steps(-0.3, -1) : steps(0.1, 1);
    outline = first(
      away.map((a) => shadeOf(ink, a)),
      standsOut,
    );
  }

  const lettering = (digits: number) => (halo: number) => {
    const d = seen(digits);
    const h = seen(halo);
    return low(d, h) >= smallTextContrast && Math.max(low(d, body), low(h, body)) >= shapeContrast;
  };
  const deeper = steps(-0.38, -1).map((a) => shadeOf(ink, a));
  const whiteHalo = deeper.find(lettering(white));
  // Dark digits only where even a black halo would not carry white ones.
  const whiteDigits =
    whiteHalo !== undefined && contrast(white, shadeOf(ink, -0.38)) >= smallTextContrast;
  const digits = whiteDigits ? white : darkInk;
  const halo = whiteDigits
    ? whiteHalo
    : first(
        steps(0.3, 1).map((a) => shadeOf(ink, a)),
        lettering(darkInk),
      );

  // White at 0.9 as the game draws it; opaque, or the dark shades, where that does not show.
  const symbolShows = (c: number) => low(seen(over(c, ink)), body) >= shapeContrast;
  const symbol = first(
    [withAlpha(digits, 0.9), digits, ...deeper.map((c) => withAlpha(c, 0.9))],
    symbolShows,
  );

  const inks: BucketInks = {
    body: ink,
    lit: shadeOf(ink, 0.12),
    shaded: shadeOf(ink, -0.14),
    handle: shadeOf(ink, -0.28),
    outline,
    rim: shadeOf(ink, 0.18),
    opening: shadeOf(ink, -0.42),
    digits,
    halo,
    symbol,
  };
  inksCache.set(key, inks);
  return inks;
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
  /** What the bucket stands on, which its outline must stand out from; light by default. */
  readonly backdrop?: Backdrop;
}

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
  {
    fill = 0,
    glow = false,
    mystery = false,
    opacity = 1,
    symbol = null,
    backdrop = 'light',
  }: BucketLook = {},
) {
  const inks = bucketInks(color, mystery, backdrop, opacity);
  const draw = (c: Canvas2D) =>
    drawBucket(c, center, color, inks, label, size, fill, glow, mystery, symbol ?? null);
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

/** The white halo of a bucket of `size` that a recall can pick, centred on `center`. */
export function paintGlow(ctx: Canvas2D, center: Point, size: number) {
  blurred(ctx, glowSigma, css(withAlpha(white, 0.55)), () => {
    ctx.beginPath();
    circlePath(ctx, center.x, center.y, glowRadius * size);
    ctx.fillStyle = '#000';
    ctx.fill();
  });
}

/** The halo's radius as a share of the bucket's size, and its blur. */
const glowRadius = 0.85;
const glowSigma = 10;
/** How far the halo reaches from the centre, blur included. */
export const glowReach = (size: number) => glowRadius * size + 3 * glowSigma;

function drawBucket(
  ctx: Canvas2D,
  { x: cx, y: cy }: Point,
  color: number,
  inks: BucketInks,
  label: number | string | null,
  x: number,
  fill: number,
  glow: boolean,
  mystery: boolean,
  symbol: ColorSymbol | null,
) {
  const k = 0.92 * x;

  if (glow) paintGlow(ctx, { x: cx, y: cy }, x);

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
  ctx.strokeStyle = css(inks.handle);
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
  shading.addColorStop(0, css(inks.lit));
  shading.addColorStop(0.45, css(inks.body));
  shading.addColorStop(1, css(inks.shaded));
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
  ctx.strokeStyle = css(inks.outline);
  ctx.stroke();

  // Rim and the dark opening inside it.
  const { openW, openH } = opening(x);
  ctx.beginPath();
  ovalPath(ctx, cx, e, 1.04 * k, 0.26 * x);
  ctx.fillStyle = css(inks.rim);
  ctx.fill();
  ctx.beginPath();
  ovalPath(ctx, cx, e, openW, openH);
  ctx.fillStyle = css(inks.opening);
  ctx.fill();

  drawContents(ctx, inks, { x: cx, y: cy }, color, label, x, { fill, mystery, symbol }, true);
}

/** The dark opening inside the rim of a bucket of size `x`. */
function opening(x: number) {
  const rimW = 1.04 * (0.92 * x);
  const rimH = 0.26 * x;
  return { openW: rimW - 0.09 * x, openH: rimH - 0.09 * x };
}

/**
 * What a bucket shows over its body, which changes as it fills: the sand in its opening, its
 * count and its symbol. `openingTraced`: the current path is already the opening's oval.
 */
function drawContents(
  ctx: Canvas2D,
  inks: BucketInks,
  { x: cx, y: cy }: Point,
  color: number,
  label: number | string | null,
  x: number,
  { fill, mystery, symbol }: { fill: number; mystery: boolean; symbol: ColorSymbol | null },
  openingTraced: boolean,
) {
  const e = cy - 0.38 * x;
  const { openW, openH } = opening(x);

  // Contents: the top edge of a larger oval of sand, a quarter up for the first cell.
  if (fill > 0 && !mystery) {
    ctx.save();
    if (!openingTraced) {
      ctx.beginPath();
      ovalPath(ctx, cx, e, openW, openH);
    }
    ctx.clip();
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
    const ty = cy + 0.08 * x - box.height / 2 + box.ascent;
    ctx.lineWidth = 0.07 * x;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = css(inks.halo);
    ctx.strokeText(text, tx, ty);
    ctx.fillStyle = css(inks.digits);
    ctx.fillText(text, tx, ty);
  }

  if (symbol !== null && !mystery) {
    paintSymbol(ctx, symbol, { x: cx, y: cy + 0.5 * x - 0.13 * x }, inks.symbol, 0.15 * x);
  }
}

/**
 * Draws over a bucket's body (as `paintBucket` draws it with no fill, label or symbol) what the
 * look adds to it: `paintBucket` with the whole look, for an opaque bucket that is not a
 * mystery and has no glow.
 */
export function paintBucketContents(
  ctx: Canvas2D,
  center: Point,
  color: number,
  label: number | string | null,
  size: number,
  { fill = 0, symbol = null, backdrop = 'light' }: Omit<BucketLook, 'mystery' | 'opacity' | 'glow'>,
) {
  const inks = bucketInks(color, false, backdrop);
  ctx.save();
  drawContents(ctx, inks, center, color, label, size, { fill, mystery: false, symbol }, false);
  ctx.restore();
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
