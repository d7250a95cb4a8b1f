import { expect, it } from 'vitest';
import { type Canvas2D, showBitmap, showBitmapInSteps } from './surface';

/** Every pixel the canvas shows (a bitmap handed to it). */
function pixels(canvas: HTMLCanvasElement) {
  const copy = new OffscreenCanvas(canvas.width, canvas.height);
  const ctx = copy.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(canvas, 0, 0);
  return [...ctx.getImageData(0, 0, canvas.width, canvas.height).data];
}

function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  return canvas;
}

// A shape cut out of the first step's picture, then something drawn over it.
const shadow = (ctx: Canvas2D) => {
  ctx.fillStyle = 'rgba(0, 0, 0, 0.3)';
  ctx.fillRect(0, 0, 60, 40);
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.arc(30, 20, 12, 0, 2 * Math.PI);
  ctx.fill();
};
const frame = (ctx: Canvas2D) => {
  ctx.fillStyle = '#c98b5a';
  ctx.fillRect(10, 10, 20, 20);
};

it('paints its steps in the turns given, shows the picture after the last, as painted at once', () => {
  const turns: (() => void)[] = [];
  const stepped = canvasOf(60, 40);
  showBitmapInSteps(stepped, [shadow, frame], (step) => turns.push(step));
  expect(turns).toHaveLength(2);
  const blank = pixels(stepped);
  turns[0]();
  // Nothing is shown halfway.
  expect(pixels(stepped)).toEqual(blank);
  turns[1]();

  const atOnce = canvasOf(60, 40);
  showBitmap(atOnce, (ctx) => {
    ctx.save();
    shadow(ctx);
    ctx.restore();
    frame(ctx);
  });
  expect(pixels(stepped)).toEqual(pixels(atOnce));
  // The first step's cut-out mode did not carry into the second: the frame's square shows.
  const shown = pixels(stepped);
  const at = (20 * 60 + 20) * 4;
  expect(shown.slice(at, at + 4)).toEqual([0xc9, 0x8b, 0x5a, 255]);
});
