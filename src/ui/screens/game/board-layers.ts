import { paintsAtOnce, type ScreenPaints } from '../../app/screen-paints';
import { beltPieces, cornerTurn } from '../../painters/belt-pieces';
import type { BoardFx } from '../../painters/board-fx';
import {
  type BoardEngine,
  BoardLayout,
  beltOffset,
  beltPixelSpeed,
} from '../../painters/board-layout';
import {
  beltRect,
  beltShadowDrop,
  beltWidth,
  grow,
  paintBeltShadow,
  paintEntryMarker,
  paintFrame,
  paintSandSymbols,
  slatLength,
  slatPhase,
  slatPitch,
  strokeBeltBands,
  strokeSlats,
  symbolCells,
  symbolInks,
} from '../../painters/board-painter';
import type { ColorSymbol } from '../../painters/bucket-painter';
import { SandImage } from '../../painters/sand-image';
import {
  type Canvas2D,
  gameFontReady,
  gameFontSettled,
  type Rect,
  RoundedOutline,
  showBitmap,
  showBitmapInSteps,
} from '../../painters/surface';
import { MovingLayer } from './moving-layer';

/**
 * A canvas laid on whole device pixels over `box` (logical), showing bitmaps; `paint` draws one
 * in logical pixels of the area.
 */
function layerCanvas(parent: HTMLElement, box: Rect, ratio: number) {
  const left = Math.floor(box.left * ratio);
  const top = Math.floor(box.top * ratio);
  const width = Math.max(1, Math.ceil((box.left + box.width) * ratio) - left);
  const height = Math.max(1, Math.ceil((box.top + box.height) * ratio) - top);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = `position:absolute;left:${left / ratio}px;top:${top / ratio}px;width:${width / ratio}px;height:${height / ratio}px`;
  parent.append(canvas);
  const place = (draw: (ctx: Canvas2D) => void) => (ctx: Canvas2D) => {
    ctx.setTransform(ratio, 0, 0, ratio, -left, -top);
    draw(ctx);
  };
  const paint = (draw: (ctx: Canvas2D) => void) => showBitmap(canvas, place(draw));
  const paintInSteps = (steps: ((ctx: Canvas2D) => void)[], inTurn: (step: () => void) => void) =>
    showBitmapInSteps(canvas, steps.map(place), inTurn);
  return { canvas, paint, paintInSteps };
}

/** One piece of the belt that moves as a whole: a side sliding along, or a corner turning. */
interface BeltPiece {
  /** Where the piece starts along the belt's outline. */
  readonly start: number;
  readonly element: HTMLElement;
  /** The transform at a shift of `d` pixels along the belt (0 ≤ d < one slat pitch). */
  readonly at: (d: number) => string;
  animation?: Animation;
}

/**
 * The board area of the game screen, in layers that are each painted only when what they show
 * changes: the belt's sides and corners, whose slats the compositor slides and turns; the
 * frame, bed and the belt's shadow and entry marker, drawn once per size; the sand as an image
 * of one pixel per cell that the compositor scales up; the symbols on the sand; and a top layer
 * for what moves (buckets copied from images, beams, particles, leaving buckets), cleared only
 * where it was drawn.
 */
export class BoardLayers {
  private readonly _layout: BoardLayout;
  private readonly _pieces: BeltPiece[] = [];
  private readonly _sand: SandImage;
  private readonly _sandCanvas: HTMLCanvasElement;
  private readonly _paintSymbolsLayer: ((draw: (ctx: Canvas2D) => void) => void) | null = null;
  private readonly _symbolInks: number[];
  private _symbolSample: Uint8Array | null = null;
  /** The engine tick the sand and symbols were last brought up to date at. */
  private _sandTick = -1;
  private readonly _moving: MovingLayer;
  /** What cancels each paint asked of `_paints`, should it still wait. */
  private readonly _cancels: (() => void)[] = [];

  /**
   * The board's pictures are painted through its screen's `_paints`: at once on the screen on
   * top, one task each on a screen made ahead, so that they do not hold the page up together.
   */
  constructor(
    private readonly _root: HTMLElement,
    private readonly _engine: BoardEngine,
    private readonly _symbols: readonly ColorSymbol[] | null,
    size: { width: number; height: number },
    private readonly _paints: ScreenPaints = paintsAtOnce,
    /** Device pixels per pixel of the board's drawing. */
    private readonly _ratio: number = window.devicePixelRatio || 1,
  ) {
    const { grid } = _engine;
    const layout = new BoardLayout(size, grid.width, grid.height);
    this._layout = layout;
    const ratio = this._ratio;
    _root.replaceChildren();

    this._buildBelt();

    // Frame, bed, the entry marker and the belt's shadow where the belt does not cover it.
    const belt = beltRect(layout);
    const reach = beltWidth / 2;
    const back = layerCanvas(
      _root,
      { ...grow(belt, reach), height: belt.height + 2 * reach + beltShadowDrop },
      ratio,
    );
    // The largest picture of the board: on a screen made ahead, painted over two tasks.
    back.paintInSteps(
      [
        (ctx) => {
          paintBeltShadow(ctx, layout);
          ctx.globalCompositeOperation = 'destination-out';
          ctx.beginPath();
          ctx.roundRect(belt.left, belt.top, belt.width, belt.height, beltOffset);
          ctx.lineWidth = beltWidth;
          ctx.strokeStyle = '#000';
          ctx.stroke();
          ctx.globalCompositeOperation = 'source-over';
          paintEntryMarker(ctx, layout, _engine);
        },
        (ctx) => paintFrame(ctx, layout),
      ],
      (step) => this._paintLater(step),
    );

    // The sand: one pixel per cell, scaled up by the compositor without smoothing.
    const frame = layout.frame;
    this._sand = new SandImage(grid.width, grid.height, _engine.colors);
    const sand = document.createElement('canvas');
    sand.width = grid.width;
    sand.height = grid.height;
    sand.setAttribute('aria-hidden', 'true');
    sand.style.cssText = `position:absolute;left:${frame.left}px;top:${frame.top}px;width:${frame.width}px;height:${frame.height}px;image-rendering:pixelated`;
    _root.append(sand);
    this._sandCanvas = sand;

    this._symbolInks = symbolInks(_engine.colors);
    if (_symbols) this._paintSymbolsLayer = layerCanvas(_root, frame, ratio).paint;

    this._moving = new MovingLayer(_root, ratio, size, _engine, _symbols);
  }

  /** The belt's four sides and four corners, each its own slice sliding or turning its slats. */
  private _buildBelt() {
    const ratio = this._ratio;
    const r = beltOffset;
    const half = beltWidth / 2;
    const { sides, corners } = beltPieces(this._layout, this._engine.track.radius);

    // Where pieces meet, the engines round each clip to device pixels in their own way: each
    // side reaches two device pixels into the corners on either end, under them, so that no
    // light line opens across the belt there; and every clip reaches a device pixel beyond the
    // belt's edges, so that the edges' soft pixels are the belt's own, alike on a side and a
    // corner, and no notch shows where they meet.
    const reach = 2 / ratio;
    const margin = 1 / ratio;
    for (const side of sides) {
      const along = (u: number) => ({ x: side.x + side.dx * u, y: side.y + side.dy * u });
      const box = (from: number, to: number, across = half): Rect => {
        const a = along(from);
        const b = along(to);
        const nx = Math.abs(side.dy) * across;
        const ny = Math.abs(side.dx) * across;
        return {
          left: Math.min(a.x, b.x) - nx,
          top: Math.min(a.y, b.y) - ny,
          width: Math.abs(b.x - a.x) + 2 * nx,
          height: Math.abs(b.y - a.y) + 2 * ny,
        };
      };
      const clip = this._clip(box(-reach, side.length + reach, half + margin));
      const { canvas, paint } = layerCanvas(
        clip,
        box(-slatPitch - reach, side.length + reach),
        ratio,
      );
      // Inside the clip, positions are offset by the clip's own place.
      this._offset(canvas, clip);
      this._paintLater(() =>
        paint((ctx) => {
          const lead = along(-slatPitch - reach);
          const end = along(side.length + reach);
          ctx.beginPath();
          ctx.moveTo(lead.x, lead.y);
          ctx.lineTo(end.x, end.y);
          ctx.lineCap = 'butt';
          strokeBeltBands(ctx);
          ctx.beginPath();
          // On the first side no slat comes in from before the outline's start.
          for (let u = side.first ? 0 : -slatPitch; u < side.length; u += slatPitch) {
            const a = along(u);
            const b = along(Math.min(u + slatLength, side.length + slatPitch));
            ctx.moveTo(a.x, a.y);
            ctx.lineTo(b.x, b.y);
          }
          strokeSlats(ctx);
        }),
      );
      this._pieces.push({
        start: side.start,
        element: canvas,
        at: (d) => `translate(${side.dx * d}px, ${side.dy * d}px)`,
      });
    }

    // The corners: a quarter of the ring around each grid corner, turning about that corner.
    const outer = r + half;
    const q = (Math.PI * r) / 2;
    for (const corner of corners) {
      const { cx, cy, a0, pace } = corner;
      const lead = (pace * slatPitch) / r;
      const mid = a0 + Math.PI / 4;
      const sx = Math.sign(Math.round(Math.cos(mid) * 2));
      const sy = Math.sign(Math.round(Math.sin(mid) * 2));
      const clip = this._clip({
        left: sx > 0 ? cx : cx - outer - margin,
        top: sy > 0 ? cy : cy - outer - margin,
        width: outer + margin,
        height: outer + margin,
      });
      // The image holds the quarter and the pitch that turns into it.
      let minX = cx;
      let minY = cy;
      let maxX = cx;
      let maxY = cy;
      for (let i = 0; i <= 16; i++) {
        const a = a0 - lead + ((Math.PI / 2 + lead) * i) / 16;
        for (const radius of [r - half, outer]) {
          minX = Math.min(minX, cx + radius * Math.cos(a));
          maxX = Math.max(maxX, cx + radius * Math.cos(a));
          minY = Math.min(minY, cy + radius * Math.sin(a));
          maxY = Math.max(maxY, cy + radius * Math.sin(a));
        }
      }
      const box = {
        left: minX - 1,
        top: minY - 1,
        width: maxX - minX + 2,
        height: maxY - minY + 2,
      };
      const { canvas, paint } = layerCanvas(clip, box, ratio);
      this._offset(canvas, clip);
      const placed = Math.floor(box.left * ratio) / ratio;
      const placedTop = Math.floor(box.top * ratio) / ratio;
      canvas.style.transformOrigin = `${cx - placed}px ${cy - placedTop}px`;
      this._paintLater(() =>
        paint((ctx) => {
          ctx.beginPath();
          ctx.arc(cx, cy, r, 0, 2 * Math.PI);
          strokeBeltBands(ctx);
          // Slat pieces along the circle, measured clockwise from its top, at the corner's pace.
          const circle = new RoundedOutline(
            { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r },
            r,
          );
          const round = circle.length;
          ctx.beginPath();
          for (let u = -slatPitch; pace * u < q; u += slatPitch) {
            const a = a0 + (pace * u) / r + Math.PI / 2;
            const from = (((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)) * r;
            const to = from + pace * slatLength;
            circle.addPiece(ctx, from, to);
            if (to > round) circle.addPiece(ctx, 0, to - round);
          }
          strokeSlats(ctx);
        }),
      );
      this._pieces.push({
        start: corner.start,
        element: canvas,
        at: (d) => `rotate(${cornerTurn(corner, d)}rad)`,
      });
    }
  }

  /** Slides the slats to where they are at effect time `time`, running or standing still. */
  private _moveSlats(time: number, running: boolean) {
    const speed = beltPixelSpeed(this._layout);
    if (!(speed > 0)) return;
    const period = (slatPitch / speed) * 1000;
    const o = slatPhase(this._layout, time);

    for (const piece of this._pieces) {
      const shift = (((o - piece.start) % slatPitch) + slatPitch) % slatPitch;
      const want = (shift / speed) * 1000;
      let animation = piece.animation;
      if (!animation) {
        animation = piece.element.animate(
          [{ transform: piece.at(0) }, { transform: piece.at(slatPitch) }],
          { duration: period, iterations: Number.POSITIVE_INFINITY, easing: 'linear' },
        );
        piece.animation = animation;
        animation.currentTime = want;
      }
      if (running) {
        // Left to the compositor while the game runs: the slats' phase cannot be told apart,
        // only their speed, so a frame that lagged (and advanced the game by less) is not
        // made up for, which would restart the compositor's animation.
        if (animation.playState === 'paused') animation.play();
      } else if (animation.playState !== 'paused' || animation.currentTime !== want) {
        // Standing still exactly where the game stopped.
        animation.pause();
        animation.currentTime = want;
      }
    }
  }

  /**
   * Brings every layer up to date with the engine and effects; layers whose content did not
   * change are not touched. `running` is false while the game is paused.
   */
  paint(fx: BoardFx, running: boolean) {
    this._moveSlats(fx.time, running);
    if (!gameFontSettled()) {
      // Labels are set in the game font: until it is in, the buckets wait for it.
      void gameFontReady().then(() => this.paint(fx, running));
      return;
    }
    // The sand moves only when the engine ticks, every other frame or so: the frames between
    // leave it and its symbols alone.
    const { grid, tickCount } = this._engine;
    if (tickCount !== this._sandTick) {
      this._sandTick = tickCount;
      if (this._sand.refresh(grid.cells, grid.shades)) {
        showBitmap(this._sandCanvas, (ctx) => ctx.putImageData(this._sand.image, 0, 0));
      }
      this._paintSymbols();
    }
    this._moving.update(this._engine, fx, running);
  }

  private _paintSymbols() {
    const paint = this._paintSymbolsLayer;
    const symbols = this._symbols;
    if (!paint || !symbols) return;
    const { grid } = this._engine;
    const at = symbolCells(grid.width, grid.height);
    const sample = Uint8Array.from(at, (i) => grid.cells[i]);
    const last = this._symbolSample;
    if (last?.every((v, i) => v === sample[i])) return;
    this._symbolSample = sample;
    const frame = this._layout.frame;
    paint((ctx) => {
      ctx.beginPath();
      ctx.rect(frame.left, frame.top, frame.width, frame.height);
      ctx.clip();
      paintSandSymbols(ctx, this._layout, this._engine, symbols, this._symbolInks);
    });
  }

  private _paintLater(paint: () => void) {
    this._cancels.push(this._paints.run(paint));
  }

  /** Stops the belt's animations and the paints still waiting (the elements go with the board). */
  dispose() {
    for (const piece of this._pieces) piece.animation?.cancel();
    for (const cancel of this._cancels) cancel();
    this._moving.dispose();
  }

  /** Settles once what moves above the sand shows the last paint. */
  drawn(): Promise<void> {
    return this._moving.drawn();
  }

  /**
   * A clipping box in the area for one piece of the belt, its edges on device pixels.
   */
  private _clip(box: Rect): HTMLElement {
    const ratio = this._ratio;
    const edge = (v: number) => Math.floor(v * ratio) / ratio;
    const left = edge(box.left);
    const top = edge(box.top);
    const clip = document.createElement('div');
    clip.style.cssText = `position:absolute;overflow:hidden;left:${left}px;top:${top}px;width:${edge(box.left + box.width) - left}px;height:${edge(box.top + box.height) - top}px`;
    this._root.append(clip);
    return clip;
  }

  /** Moves an element placed in area coordinates into its clipping box's coordinates. */
  private _offset(element: HTMLElement, clip: HTMLElement) {
    element.style.left = `${Number.parseFloat(element.style.left) - Number.parseFloat(clip.style.left)}px`;
    element.style.top = `${Number.parseFloat(element.style.top) - Number.parseFloat(clip.style.top)}px`;
  }
}
