import { useLayoutEffect, useRef } from 'react';
import { colors } from '../../../app/theme';
import type { GameEngine } from '../../../engine/game-engine';
import { linear } from '../../app/easing';
import { BoardPainter } from '../../painters/board-painter';
import type { ColorSymbol } from '../../painters/bucket-painter';
import { prepareCanvas, type Size } from '../../painters/surface';
import { useMotion } from '../../widgets/motion';
import type { LevelPlay } from './level-play';

/**
 * The board area: painted on every frame of the level's clock straight onto the canvas, without
 * React. A tap (on release) goes to the controller with its place in the area.
 */
export function BoardView({
  play,
  engine,
  symbols,
}: {
  play: LevelPlay;
  engine: GameEngine;
  symbols: readonly ColorSymbol[] | null;
}) {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const el = area.current;
    const c = canvas.current;
    if (!el || !c) return;
    // A new engine (a retry) gets a new painter, whose caches belong to that engine.
    const painter = new BoardPainter();
    let size: Size = { width: el.clientWidth, height: el.clientHeight };
    const paint = () => {
      const prepared = prepareCanvas(c, size);
      if (prepared) painter.paint(prepared.ctx, prepared.size, engine, play.fx, { symbols });
    };
    const observer = new ResizeObserver(() => {
      size = { width: el.clientWidth, height: el.clientHeight };
      paint();
    });
    observer.observe(el);
    const stop = play.onFrame(paint);
    paint();
    return () => {
      stop();
      observer.disconnect();
    };
  }, [play, engine, symbols]);

  return (
    // Recall is aimed by pointing at a bucket on the belt; nothing else on the board takes input.
    // biome-ignore lint/a11y/noStaticElementInteractions: a canvas area, aimed at by pointer
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      ref={area}
      onClick={(e) => {
        const r = e.currentTarget.getBoundingClientRect();
        play.tapBoard(e.clientX - r.left, e.clientY - r.top, r.width, r.height);
      }}
      style={{ position: 'relative', flex: 1, minHeight: 0, touchAction: 'manipulation' }}
    >
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}

const spin = {
  easing: linear,
  ms: 900,
  frame: (e: number) => ({ transform: `rotate(${360 * e}deg)` }),
  iterations: Number.POSITIVE_INFINITY,
};

/** The board area while the level is being built: a spinning ring in its middle. */
export function BoardLoading({ label }: { label: string }) {
  const ring = useRef<HTMLDivElement>(null);
  useMotion(ring, spin);
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}
    >
      <div
        ref={ring}
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: `4px solid ${colors.accent}`,
          borderRightColor: 'transparent',
        }}
      />
    </div>
  );
}
