import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ArtDef } from '../../engine/art';
import { ArtThumbnail } from './common-canvas';

/** The pixels of the thumbnail's canvas once it has painted. */
async function paintedPixels(container: HTMLElement): Promise<Uint8ClampedArray> {
  const canvas = container.querySelector('canvas');
  if (!canvas) throw new Error('no canvas');
  const read = () => {
    const ctx = canvas.getContext('2d');
    return ctx?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
  };
  await expect.poll(() => read().some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  return read();
}

it.each([170, 131, 97.5])(
  'paints a one-colour picture %d px wide with no seam between cells',
  async (width) => {
    // 8 columns at these widths put most cell edges between device pixels.
    const art = new ArtDef('plain', 'Plain', 'Uni', Array(8).fill('RRRRRRRR'));
    const { container } = render(
      <div style={{ width }}>
        <ArtThumbnail art={art} silhouette={false} />
      </div>,
    );
    const data = await paintedPixels(container);
    const off: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = data.subarray(i, i + 4);
      if (a !== 255 || r !== 0xe8 || g !== 0x4a || b !== 0x4a) off.push(i / 4);
    }
    expect(off.length, `${off.length} pixels not fully red`).toBe(0);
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
