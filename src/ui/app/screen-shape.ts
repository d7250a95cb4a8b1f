import { useSyncExternalStore } from 'react';

/**
 * How the game arranges itself on the screen in hand:
 * - `portrait`: one column, the board over the tray, as on a phone held upright;
 * - `wide`: the board beside a column of spots, tray and boosters, under a bar across;
 * - `short`: as wide, on a screen too short to spare the bar's height over the board (a phone
 *   held sideways): the bar heads the column beside the board instead.
 */
export type ShapeKind = 'portrait' | 'wide' | 'short';

export interface ScreenShape {
  readonly kind: ShapeKind;
  /**
   * CSS pixels per pixel of the game's own layout: 1 on phones, more on tablets and desktops,
   * so that what is drawn for a phone grows with the screen instead of floating in it.
   */
  readonly scale: number;
  /** A phone so short upright that its column must spare height wherever it can. */
  readonly compact: boolean;
}

const maxScale = 2;
/** Below this height (in the game's pixels) a panel or home cannot stand in one column. */
const shortHeight = 540;
/** Below this height upright, the game's column spares what height it can. */
const compactHeight = 600;

const clampScale = (v: number) => Math.min(maxScale, Math.max(1, v));

/**
 * The shape of a viewport of `width` × `height` CSS pixels. Upright, the game keeps a phone's
 * proportions: it grows once the screen is wider than a large phone and taller than a tall one.
 * Sideways, it grows with the height, but never so much that the column beside the board
 * leaves the board too little of the width.
 */
export function shapeOf(width: number, height: number): ScreenShape {
  if (width <= height) {
    const scale = clampScale(Math.min(width / 480, height / 844));
    return { kind: 'portrait', scale, compact: height / scale < compactHeight };
  }
  const scale = clampScale(Math.min(height / 640, width / 900));
  return { kind: height / scale < shortHeight ? 'short' : 'wide', scale, compact: false };
}

let current: ScreenShape | undefined;
const listeners = new Set<() => void>();

function measure(): ScreenShape {
  const next = shapeOf(window.innerWidth, window.innerHeight);
  if (
    current?.kind === next.kind &&
    current.scale === next.scale &&
    current.compact === next.compact
  ) {
    return current;
  }
  current = next;
  return next;
}

function onResize() {
  const before = current;
  if (measure() !== before) for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

/** The screen's shape now. */
function screenShape(): ScreenShape {
  // Unwatched, it may have changed since it was last asked.
  return current && listeners.size > 0 ? current : measure();
}

/** The screen's shape, followed as the window turns or is resized. */
export function useScreenShape(): ScreenShape {
  return useSyncExternalStore(subscribe, screenShape);
}

/** Device pixels per pixel of the game's layout: what a canvas needs to stay sharp. */
export function pixelRatio(scale = screenShape().scale): number {
  return (window.devicePixelRatio || 1) * scale;
}
