import { STONE } from '../../engine/sand-grid';
import { shadeOf } from './bucket-painter';
import type { Canvas2D, Rect } from './surface';

/** Lightness shifts of the four grain shades: plain, a touch lighter, a touch darker, highlight. */
const shadeSteps = [0, 0.035, -0.04, 0.14];
/** Stone colours by shade. */
const stoneColors = [0xff8d8a86, 0xff9c9893, 0xff7c7975, 0xffa9a59f];

/**
 * The sand and stones of a grid as one image with a pixel per cell, drawn scaled onto the board
 * with smoothing off: seamless square grains in two draw calls whatever the grid or palette.
 */
export class SandImage {
  /** Pixel of every (cell value, shade), at index value × 4 + shade; empty cells stay clear. */
  private readonly _lut = new Uint32Array(256 * 4);
  private readonly _canvas: OffscreenCanvas;
  private readonly _ctx: OffscreenCanvasRenderingContext2D;
  private readonly _image: ImageData;
  private readonly _pixels: Uint32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly colors: readonly number[],
  ) {
    // Bytes are written in canvas order (R, G, B, A), so the table works on any endianness.
    const bytes = new Uint8Array(this._lut.buffer);
    const put = (value: number, shade: number, argb: number) => {
      const at = (value * 4 + shade) * 4;
      bytes[at] = (argb >>> 16) & 0xff;
      bytes[at + 1] = (argb >>> 8) & 0xff;
      bytes[at + 2] = argb & 0xff;
      bytes[at + 3] = argb >>> 24;
    };
    colors.forEach((color, k) => {
      for (let s = 0; s < 4; s++) put(k + 1, s, shadeOf(color, shadeSteps[s]));
    });
    for (let s = 0; s < 4; s++) put(STONE, s, stoneColors[s]);

    this._canvas = new OffscreenCanvas(width, height);
    const ctx = this._canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas for the sand');
    this._ctx = ctx;
    this._image = ctx.createImageData(width, height);
    this._pixels = new Uint32Array(this._image.data.buffer);
  }

  /** Draws the grid's cells onto `frame` with one draw call, or none for an empty grid. */
  paint(ctx: Canvas2D, cells: Uint8Array, shades: Uint8Array, frame: Rect) {
    const lut = this._lut;
    const pixels = this._pixels;
    let any = 0;
    for (let i = 0; i < pixels.length; i++) {
      any |= cells[i];
      pixels[i] = lut[(cells[i] << 2) | (shades[i] & 3)];
    }
    if (any === 0) return; // a cleared board: nothing to upload or draw
    this._ctx.putImageData(this._image, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(this._canvas, frame.left, frame.top, frame.width, frame.height);
    ctx.imageSmoothingEnabled = true;
  }
}
