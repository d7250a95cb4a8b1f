// The confetti over the win panel: a fixed shower of small squares, the same on every redraw.
import { argbColors, css } from '../../app/theme';
import { clamp01 } from '../app/easing';

const { accent, gold, teal } = argbColors;
const confettiColors = [accent, gold, teal, 0xffff9ec4, 0xff9b5de5, 0xff6cc551];
const confettiPieces = 90;

/** A small seeded generator (mulberry32): the confetti's paths are the same on every redraw. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws the confetti at animation value t over a W × H layer. */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  t: number,
  w: number,
  h: number,
): void {
  const random = seeded(3);
  for (let i = 0; i < confettiPieces; i++) {
    const u1 = random();
    const delay = 0.35 * random();
    const u3 = random();
    const l = clamp01((t - delay) / (1 - delay));
    if (l <= 0 || l >= 1) continue;
    const x = u1 * w + 18 * Math.sin(8 * l + i);
    const y = l * (0.6 * u3 + 0.7) * 1.1 * h - 20;
    const side = 4 + 2 * (i % 3);
    ctx.save();
    ctx.globalAlpha = 1 - l * l;
    ctx.fillStyle = css(confettiColors[i % confettiColors.length]);
    ctx.translate(x, y);
    ctx.rotate(6 * l + i);
    ctx.fillRect(-side / 2, -side / 2, side, side);
    ctx.restore();
  }
}
