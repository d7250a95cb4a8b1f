import { render } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { buildTheme } from '../../app/theme';
import { ArtDef } from '../../engine/art';
import { shoot } from '../screens/game/testing/screenshot';
import { ArtThumbnail } from './common-canvas';

beforeAll(() => {
  const style = document.createElement('style');
  style.textContent = buildTheme();
  document.head.append(style);
});

const red = 0xffe84a4a;
const blue = 0xff3d7fe0;

/** How far apart two colours are, in the largest channel difference. */
function distance(a: number, b: number): number {
  return Math.max(...[16, 8, 0].map((s) => Math.abs(((a >>> s) & 255) - ((b >>> s) & 255))));
}

it.each([170, 131, 97.5])(
  'shows each picture pixel as a crisp square, with no seam or blur between them, %d px wide',
  async (width) => {
    // 8 columns at these widths put most cell edges between device pixels.
    const art = new ArtDef(
      'checks',
      'Checks',
      'Damier',
      Array.from({ length: 8 }, (_, r) => (r % 2 ? 'RBRBRBRB' : 'BRBRBRBR')),
    );
    const { container } = render(
      <div style={{ width, background: '#fff' }}>
        <ArtThumbnail art={art} silhouette={false} />
      </div>,
    );
    const picture = container.firstElementChild?.firstElementChild;
    if (!picture) throw new Error('no thumbnail');
    const shot = await shoot(picture);
    // Every device pixel is one of the two colours, but for the outer ring, which may straddle
    // the picture's edge.
    const off: number[] = [];
    for (let y = 1; y < shot.height - 1; y++) {
      for (let x = 1; x < shot.width - 1; x++) {
        const i = (y * shot.width + x) * 4;
        const [r, g, b] = shot.data.subarray(i, i + 3);
        const pixel = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
        if (distance(pixel, red) > 2 && distance(pixel, blue) > 2) off.push(x, y);
      }
    }
    expect(off.length / 2, `pixels neither red nor blue, first at ${off.slice(0, 2)}`).toBe(0);
    // And each cell is where the picture has it.
    const cell = width / 8;
    for (const [c, r] of [
      [0, 0],
      [1, 0],
      [7, 3],
      [4, 7],
    ]) {
      const want = (c + r) % 2 ? red : blue;
      expect(distance(shot.at((c + 0.5) * cell, (r + 0.5) * cell), want)).toBeLessThanOrEqual(2);
    }
  },
);

it('takes the picture proportions: 10 columns by 12 rows in 170 px stand 204 px high', () => {
  const art = new ArtDef('tall', 'Tall', 'Haut', Array(12).fill('RRRRRRRRRR'));
  const { container } = render(
    <div style={{ width: 170 }}>
      <ArtThumbnail art={art} silhouette />
    </div>,
  );
  const box = container.querySelector('canvas')?.getBoundingClientRect();
  expect([box?.width, box?.height]).toEqual([170, 204]);
});
