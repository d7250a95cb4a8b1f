import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { palette } from '../../../engine/art';
import { contrast } from '../../painters/color';
import { BeltSpots } from './belt-spots';
import type { BucketCard } from './level-view';
import { shoot } from './testing/screenshot';

const colors = [palette.get('W') ?? 0, palette.get('R') ?? 0];
const bucket = (color: number): BucketCard => ({ id: color, color, left: 4, mystery: false });

/** The opaque pixels of an element's screenshot. */
async function shot(el: Element) {
  const { at } = await shoot(el);
  return (x: number, y: number) => (0xff000000 | at(x, y)) >>> 0;
}

/** Spot i's pixel `inset` pixels in from its left edge, on its middle line. */
function spotPixel(row: Element, at: (x: number, y: number) => number, i: number, inset: number) {
  const spot = row.children[i].getBoundingClientRect();
  const box = row.getBoundingClientRect();
  return at(spot.left - box.left + inset, spot.top - box.top + spot.height / 2);
}

it('a cream spot reads as filled, and the red flash shows round a red spot', async () => {
  /** Two spots taken, by a cream and a red bucket, after `flashes` refused launches. */
  const spots = (flashes: number) => (
    <div style={{ background: '#fbd3a8', padding: 8 }}>
      <BeltSpots
        spots={{ buckets: [bucket(1), bucket(2)], onBelt: 2, slots: 5, flashes }}
        colors={colors}
        label="2/5"
      />
    </div>
  );
  const view = render(spots(0));
  const row = view.container.querySelector('[role="img"]');
  if (!row) throw new Error('no spots');
  let at = await shot(row);
  // Just inside the border: the cream spot's edge stands apart from an empty spot's.
  expect(contrast(spotPixel(row, at, 0, 3), spotPixel(row, at, 2, 3))).toBeGreaterThanOrEqual(3);

  view.rerender(spots(1));
  for (const a of document.getAnimations()) {
    a.pause();
    a.currentTime = 0;
  }
  at = await shot(row);
  // At the flash's height the red border (3.5 px) is kept from the red fill by a dark line.
  const border = spotPixel(row, at, 1, 1.5);
  const between = Array.from({ length: 7 }, (_, i) => spotPixel(row, at, 1, 3 + i / 3));
  const line = Math.max(...between.map((c) => contrast(border, c)));
  expect(line).toBeGreaterThanOrEqual(3);
});
