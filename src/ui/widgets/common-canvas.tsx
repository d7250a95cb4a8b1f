import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { colors, css } from '../../app/theme';
import { type ArtDef, palette } from '../../engine/art';
import { prefersReducedMotion } from '../app/easing';
import { useScreenActive } from '../app/navigation';
import { luminance } from '../painters/color';

/** The CSS size of an element, followed as it changes. */
function useElementSize(ref: RefObject<HTMLElement | null>): { w: number; h: number } {
  const [size, setSize] = useState({ w: 0, h: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize((old) => (old.w === width && old.h === height ? old : { w: width, h: height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Sizes the canvas's backing store to w × h CSS pixels at the screen's density. */
function prepare(canvas: HTMLCanvasElement, w: number, h: number): CanvasRenderingContext2D | null {
  const dpr = globalThis.devicePixelRatio || 1;
  const bw = Math.max(1, Math.round(w * dpr));
  const bh = Math.max(1, Math.round(h * dpr));
  if (canvas.width !== bw || canvas.height !== bh) {
    canvas.width = bw;
    canvas.height = bh;
  }
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(bw / Math.max(w, 1), 0, 0, bh / Math.max(h, 1), 0, 0);
  ctx?.clearRect(0, 0, w, h);
  return ctx;
}

/** One dune cycle. */
const duneCycleMs = 30_000;

const frac = (v: number) => v - Math.floor(v);

/** Where the drifting grains are at cycle position t (0…1): x, y as shares of the area. */
export function duneGrains(t: number): { x: number; y: number; r: number }[] {
  return Array.from({ length: 18 }, (_, i) => {
    const g = i * 0.6180339;
    const k = i % 3;
    return {
      x: frac(frac(g * 997) + t * (0.3 + 0.1 * k)),
      y: frac(frac(g * 571) + 0.03 * (i % 5)),
      r: k + 1.2,
    };
  });
}

function paintDunes(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  ctx.fillStyle = css(0x22b8693a);
  ctx.beginPath();
  ctx.moveTo(0, 0.86 * h);
  ctx.quadraticCurveTo(0.3 * w, 0.78 * h, 0.62 * w, 0.88 * h);
  ctx.quadraticCurveTo(0.85 * w, 0.94 * h, w, 0.86 * h);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  // The front dune in the same translucent sand: deeper where the two overlap.
  ctx.beginPath();
  ctx.moveTo(0, 0.93 * h);
  ctx.quadraticCurveTo(0.45 * w, 0.86 * h, w, 0.95 * h);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
  for (const grain of duneGrains(t)) {
    ctx.beginPath();
    ctx.arc(grain.x * w, grain.y * h, grain.r, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/**
 * The sand background behind every screen: a warm gradient, two dunes and grains drifting right
 * over a 30 s cycle. Each screen has its own cycle, which runs only while its screen is on top;
 * with reduced motion the grains stay still.
 */
export function DuneBackground({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { w, h } = useElementSize(box);
  const active = useScreenActive();
  const elapsed = useRef(0);

  useEffect(() => {
    const c = canvas.current;
    if (!c || w === 0 || h === 0) return;
    const draw = () => {
      const ctx = prepare(c, w, h);
      if (ctx) paintDunes(ctx, w, h, (elapsed.current % duneCycleMs) / duneCycleMs);
    };
    draw();
    if (!active || prefersReducedMotion()) return;
    let last = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      elapsed.current += now - last;
      last = now;
      draw();
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [w, h, active]);

  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(to bottom, ${colors.skyTop}, ${colors.skyBottom})`,
      }}
    >
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {children}
    </div>
  );
}

/**
 * A picture pixel in silhouette: its WCAG relative luminance L picks a tone between dark sepia
 * (L = 0) and pale sand (L = 1), so the shape and shading show but not the colours.
 */
export function sepia(argb: number): number {
  const l = Math.min(1, Math.max(0, luminance(argb)));
  const dark = 0xffb98a5e;
  const light = 0xfff3ddba;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const a = (dark >>> shift) & 0xff;
    const b = (light >>> shift) & 0xff;
    out |= Math.round(a + (b - a) * l) << shift;
  }
  return out >>> 0;
}

/** The colour of every pixel, row by row, as the thumbnail paints it. */
export function thumbnailColors(art: ArtDef, silhouette: boolean): number[][] {
  return art.rows.map((row) =>
    [...row].map((letter) => {
      const argb = palette.get(letter) ?? 0xff000000;
      return silhouette ? sepia(argb) : argb;
    }),
  );
}

function paintArt(ctx: CanvasRenderingContext2D, art: ArtDef, silhouette: boolean, w: number) {
  const s = w / art.width;
  // Cells are laid on whole device pixels, as with anti-aliasing off: a cell edge that fell
  // between two pixels would leave both half covered, and the background would show through.
  const density = ctx.canvas.width / w;
  const edge = (v: number) => Math.round(v * density);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  thumbnailColors(art, silhouette).forEach((row, r) => {
    row.forEach((argb, c) => {
      ctx.fillStyle = css(argb);
      // Half a pixel over the right and lower neighbours, so no seam shows between cells.
      const x = edge(c * s);
      const y = edge(r * s);
      ctx.fillRect(x, y, edge(c * s + s + 0.5) - x, edge(r * s + s + 0.5) - y);
    });
  });
}

/** A small pixel-art picture, as wide as it is given, in its own proportions. */
export function ArtThumbnail({
  art,
  silhouette,
  label,
}: {
  art: ArtDef;
  silhouette: boolean;
  /** What the picture is announced as; unnamed thumbnails are decoration. */
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { w, h } = useElementSize(box);

  useEffect(() => {
    const c = canvas.current;
    if (!c || w === 0) return;
    const ctx = prepare(c, w, h);
    if (ctx) paintArt(ctx, art, silhouette, w);
  }, [art, silhouette, w, h]);

  return (
    <div
      ref={box}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ width: '100%', aspectRatio: `${art.width} / ${art.height}` }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
