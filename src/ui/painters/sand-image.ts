import { STONE } from '../../engine/sand-grid';
import { shadeOf } from './bucket-painter';
import type { Canvas2D, Rect } from './surface';

/** Lightness shifts of the four grain shades: plain, a touch lighter, a touch darker, highlight. */
export const shadeSteps = [0, 0.035, -0.04, 0.14];
/** Stone colours by shade. */
const stoneColors = [0xff8d8a86, 0xff9c9893, 0xff7c7975, 0xffa9a59f];

/**
 * The sand and stones of a grid as one image with a pixel per cell, shown scaled onto the board
 * without smoothing: seamless square grains whatever the grid or palette.
 */
export class SandImage {
  /** Pixel of every (cell value, shade), at index value × 4 + shade; empty cells stay clear. */
  private readonly _lut = new Uint32Array(256 * 4);
  private readonly _canvas: OffscreenCanvas;
  private readonly _ctx: OffscreenCanvasRenderingContext2D;
  private readonly _image: ImageData;
  private readonly _pixels: Uint32Array;
  /** Nothing has been taken in yet. */
  private _stale = true;
  private _empty = true;
  /** The offscreen canvas holds the image as it is now. */
  private _uploaded = false;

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

  /**
   * Takes the grid's cells and shades into the image; true when the image changed since the
   * last call (a board whose sand lies still needs no new picture).
   */
  refresh(cells: Uint8Array, shades: Uint8Array): boolean {
    const lut = this._lut;
    const pixels = this._pixels;
    let any = 0;
    let changed = this._stale;
    for (let i = 0; i < pixels.length; i++) {
      any |= cells[i];
      const px = lut[(cells[i] << 2) | (shades[i] & 3)];
      if (pixels[i] !== px) {
        pixels[i] = px;
        changed = true;
      }
    }
    this._stale = false;
    this._empty = any === 0;
    if (changed) this._uploaded = false;
    return changed;
  }

  /** One pixel per cell, row by row, as the last `refresh` left it. */
  get image(): ImageData {
    return this._image;
  }

  /** True when the last `refresh` found no sand and no stone. */
  get empty(): boolean {
    return this._empty;
  }

  /** Draws the image onto `frame` with one draw call, or none for an empty grid. */
  paint(ctx: Canvas2D, frame: Rect) {
    if (this._empty) return; // a cleared board: nothing to upload or draw
    if (!this._uploaded) {
      this._ctx.putImageData(this._image, 0, 0);
      this._uploaded = true;
    }
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(this._canvas, frame.left, frame.top, frame.width, frame.height);
    ctx.imageSmoothingEnabled = true;
  }
}
