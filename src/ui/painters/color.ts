/** Colour arithmetic on 32-bit 0xAARRGGBB values. */

export interface Hsl {
  /** Hue in [0, 1). */
  readonly h: number;
  readonly s: number;
  readonly l: number;
  /** Alpha in [0, 1]. */
  readonly a: number;
}

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;

export function toHsl(argb: number): Hsl {
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l, a: channel(argb, 24) };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d + 6) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h / 6, s, l, a: channel(argb, 24) };
}

export function fromHsl({ h, s, l, a }: Hsl): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h * 6;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v + m)) * 255);
  return (
    ((Math.round(Math.min(1, Math.max(0, a)) * 255) << 24) |
      (byte(r) << 16) |
      (byte(g) << 8) |
      byte(b)) >>>
    0
  );
}

/** The colour with its alpha replaced by `alpha` (0 to 1). */
export function withAlpha(argb: number, alpha: number): number {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** WCAG 2 relative luminance of the colour's RGB channels (alpha ignored), 0 to 1. */
export function luminance(argb: number): number {
  const lin = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(16) + 0.7152 * lin(8) + 0.0722 * lin(0);
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` at its own alpha laid over the opaque `under`: the opaque colour the eye gets. */
export function over(top: number, under: number): number {
  const a = (top >>> 24) / 255;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const t = (top >>> shift) & 0xff;
    const u = (under >>> shift) & 0xff;
    out |= Math.round(t * a + u * (1 - a)) << shift;
  }
  return out >>> 0;
}
