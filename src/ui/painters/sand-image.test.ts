import { expect, it, vi } from 'vitest';
import { shadeOf } from './bucket-painter';
import { SandImage } from './sand-image';
import { fakeOffscreenCanvas } from './testing/recording-canvas';

vi.stubGlobal('OffscreenCanvas', fakeOffscreenCanvas([]));

const colors = [0xffe53935, 0xff1e88e5];
const rgba = (argb: number) => [
  (argb >>> 16) & 0xff,
  (argb >>> 8) & 0xff,
  argb & 0xff,
  argb >>> 24,
];

it('holds one pixel per cell in the colour of its value and shade, and tells when it changed', () => {
  const sand = new SandImage(4, 1, colors);
  const cells = Uint8Array.from([0, 1, 2, 255]);
  const shades = Uint8Array.from([0, 1, 2, 3]);
  expect(sand.refresh(cells, shades)).toBe(true);
  expect([...sand.image.data]).toEqual([
    ...[0, 0, 0, 0],
    ...rgba(shadeOf(colors[0], 0.035)),
    ...rgba(shadeOf(colors[1], -0.04)),
    ...rgba(0xffa9a59f),
  ]);
  expect(sand.refresh(cells, shades)).toBe(false);
  cells[1] = 0;
  expect(sand.refresh(cells, shades)).toBe(true);
  expect([...sand.image.data.slice(4, 8)]).toEqual([0, 0, 0, 0]);
});
