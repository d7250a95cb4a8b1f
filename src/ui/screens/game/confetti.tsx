// The confetti over the win panel: ninety small squares that fall, sway and turn, the same shower
// every time. Every flight is known from its start, so the compositor plays each one: the page
// does no work for the confetti from frame to frame, and keeps no screen-sized canvas for it.
import { useLayoutEffect, useRef, useState } from 'react';
import { argbColors, css } from '../../../app/theme';
import { prefersReducedMotion } from '../../app/easing';

/** How long the confetti falls over the win panel. */
export const confettiMs = 2600;

const { accent, gold, teal } = argbColors;
const confettiColors = [accent, gold, teal, 0xffff9ec4, 0xff9b5de5, 0xff6cc551];
const pieceCount = 90;
/** Points of each flight the compositor goes through in straight lines: the sway is a curve. */
const flightPoints = 24;

/** A small seeded generator (mulberry32): the shower is the same every time. */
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

/** One piece: a square of `side` px in `color`, flying from `delayMs` for `durationMs`. */
export interface ConfettiPiece {
  readonly side: number;
  readonly color: number;
  readonly delayMs: number;
  readonly durationMs: number;
  /** Where its centre is, how far it has turned (radians) and its opacity, l of the way. */
  at(l: number): { x: number; y: number; turn: number; opacity: number };
}

/**
 * The pieces over a W × H layer. Each starts 20 pixels above the top edge after a delay of up to
 * 0.35 of the shower and falls to its own depth by the end, swaying and fading as it goes.
 */
export function confettiPieces(w: number, h: number): ConfettiPiece[] {
  const random = seeded(3);
  return Array.from({ length: pieceCount }, (_, i) => {
    const across = random();
    const delay = 0.35 * random();
    const speed = random();
    return {
      side: 4 + 2 * (i % 3),
      color: confettiColors[i % confettiColors.length],
      delayMs: delay * confettiMs,
      durationMs: (1 - delay) * confettiMs,
      at: (l) => ({
        x: across * w + 18 * Math.sin(8 * l + i),
        y: l * (0.6 * speed + 0.7) * 1.1 * h - 20,
        turn: 6 * l + i,
        opacity: 1 - l * l,
      }),
    };
  });
}

/** A piece's flight as keyframes: its centre moved there, turned about itself. */
function flight(piece: ConfettiPiece): Keyframe[] {
  return Array.from({ length: flightPoints + 1 }, (_, k) => {
    const l = k / flightPoints;
    const { x, y, turn, opacity } = piece.at(l);
    return { offset: l, opacity, transform: `translate(${x}px, ${y}px) rotate(${turn}rad)` };
  });
}

/** Pieces that take flight in one frame: making them all at once would hold the page up. */
const piecesPerFrame = 10;

/**
 * The confetti layer over the whole screen, touches passing through; with less motion asked for,
 * none falls. The shower starts with the panel's first frame, and its pieces are made over the
 * frames after it, the first to fly first, each flight timed from that start: a piece is made
 * long before it leaves the top edge, so the shower looks as if made at once.
 */
export function Confetti() {
  const layer = useRef<HTMLDivElement>(null);
  const [falling, setFalling] = useState(() => !prefersReducedMotion());
  useLayoutEffect(() => {
    const box = layer.current;
    if (!falling || !box) return;
    const flights: Animation[] = [];
    let frame = requestAnimationFrame(() => {
      const start = document.timeline.currentTime;
      const pieces = confettiPieces(box.clientWidth, box.clientHeight).sort(
        (a, b) => a.delayMs - b.delayMs,
      );
      const makeSome = () => {
        for (const piece of pieces.splice(0, piecesPerFrame)) {
          const square = document.createElement('i');
          const half = piece.side / 2;
          // Hidden but while it flies.
          square.style.cssText = `position:absolute;left:${-half}px;top:${-half}px;width:${piece.side}px;height:${piece.side}px;background:${css(piece.color)};opacity:0`;
          box.append(square);
          const flying = square.animate(flight(piece), {
            delay: piece.delayMs,
            duration: piece.durationMs,
            easing: 'linear',
          });
          flying.startTime = start;
          flights.push(flying);
        }
        if (pieces.length > 0) frame = requestAnimationFrame(makeSome);
      };
      frame = requestAnimationFrame(makeSome);
    });
    // Gone once it has fallen.
    const done = setTimeout(() => setFalling(false), confettiMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
      for (const f of flights) f.cancel();
    };
  }, [falling]);
  return falling ? (
    <div
      ref={layer}
      className="confetti"
      aria-hidden
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    />
  ) : null;
}
