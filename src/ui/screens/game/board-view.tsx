import { memo, useLayoutEffect, useRef } from 'react';
import { colors } from '../../../app/theme';
import type { GameEngine } from '../../../engine/game-engine';
import { linear } from '../../app/easing';
import { useScreenPaints } from '../../app/navigation';
import { pixelRatio, useScreenShape } from '../../app/screen-shape';
import { BoardLayout } from '../../painters/board-layout';
import type { ColorSymbol } from '../../painters/bucket-painter';
import { useMotion } from '../../widgets/motion';
import { Toast } from '../../widgets/overlays';
import { useElementSize } from '../../widgets/use-element-size';
import { BoardLayers } from './board-layers';
import { boardScale } from './board-scale';
import type { LevelPlay } from './level-play';
import { useLevelView } from './use-level-view';

/**
 * The board area, in layers (see BoardLayers) kept up to date on every frame of the level's
 * clock without React; a layer is repainted only when what it shows changed. A tap (on release)
 * goes to the controller with its place in the area. The level's toast shows over the sand.
 */
export const BoardView = memo(function BoardView({
  play,
  engine,
  symbols,
}: {
  play: LevelPlay;
  engine: GameEngine;
  symbols: readonly ColorSymbol[] | null;
}) {
  const toast = useLevelView(play, (v) => v.toast);
  // A recall is armed: the player aims at the belt, which nothing may cover.
  const aimed = useLevelView(play, (v) => v.recallArmed);
  const area = useRef<HTMLDivElement>(null);
  const layersBox = useRef<HTMLDivElement>(null);
  const { width: areaWidth, height: areaHeight } = useElementSize(area);
  const paints = useScreenPaints();
  const screen = useScreenShape().scale;
  const scale = boardScale(areaWidth, areaHeight, screen, innerWidth * innerHeight);
  // The layers draw in the board's own pixels, `within` of the area's each.
  const within = scale / screen;
  const width = areaWidth / within;
  const height = areaHeight / within;
  // The sand's place in the area, for the toast.
  const frame = new BoardLayout({ width, height }, engine.grid.width, engine.grid.height).frame;

  useLayoutEffect(() => {
    const box = layersBox.current;
    if (!box || width === 0 || height === 0) return;
    // A new engine (a retry), size or scale gets new layers, whose images belong to them.
    const layers = new BoardLayers(
      box,
      engine,
      symbols,
      { width, height },
      paints,
      pixelRatio(scale),
    );
    const paint = () => layers.paint(play.fx, !play.getView().panels.pause);
    // Standing still until the game's next frame, which comes only while it runs: a level made
    // ahead, hidden, has no frames, and its belt must not move meanwhile.
    const cancelFirst = paints.run(() => layers.paint(play.fx, false));
    const stopFrames = play.onFrame(paint);
    // Pausing stops the belt at once; the frames that paint it stop with the game.
    const stopState = play.subscribe(() => {
      if (play.getView().panels.pause) paint();
    });
    return () => {
      cancelFirst();
      stopFrames();
      stopState();
      layers.dispose();
    };
  }, [play, engine, symbols, width, height, scale, paints]);

  return (
    // Recall is aimed by pointing at a bucket on the belt; nothing else on the board takes input.
    // biome-ignore lint/a11y/noStaticElementInteractions: a canvas area, aimed at by pointer
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      ref={area}
      onClick={(e) => {
        // The box on screen, scaled while the screen comes in, mapped onto the painted size.
        const r = e.currentTarget.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return;
        play.tapBoard(
          ((e.clientX - r.left) * width) / r.width,
          ((e.clientY - r.top) * height) / r.height,
          width,
          height,
        );
      }}
      style={{ position: 'relative', flex: 1, minHeight: 0, touchAction: 'manipulation' }}
    >
      <div
        ref={layersBox}
        aria-hidden
        style={
          within === 1
            ? { position: 'absolute', inset: 0 }
            : {
                position: 'absolute',
                left: 0,
                top: 0,
                width,
                height,
                scale: String(within),
                transformOrigin: '0 0',
              }
        }
      />
      {/* Over the middle of the sand, clear of the bar and the rows around the board; while a
          recall is armed, no wider than the sand, clear of the belt. */}
      <div
        aria-live="polite"
        style={{
          position: 'absolute',
          top: frame.top * within,
          height: frame.height * within,
          left: aimed ? frame.left * within : toastInset,
          right: aimed ? areaWidth - (frame.left + frame.width) * within : toastInset,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {toast !== undefined && <Toast text={toast} />}
      </div>
    </div>
  );
});

/** A toast keeps this far from the sides of the board area. */
const toastInset = 12;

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
