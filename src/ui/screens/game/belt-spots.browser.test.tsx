import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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

describe('armed for a recall', () => {
  afterEach(cleanup);
  /** Three buckets listed, two of them on the belt; armed, those two are named buttons. */
  const spots = (armed: boolean, onRecall = (_: number) => {}) => (
    <div style={{ width: 366, padding: '40px 12px' }}>
      <BeltSpots
        spots={{ buckets: [bucket(1), bucket(2), bucket(1)], onBelt: 2, slots: 6, flashes: 0 }}
        colors={colors}
        label="3/6"
        recallNames={armed ? ['first', 'second'] : undefined}
        onRecall={onRecall}
      />
    </div>
  );
  const centres = (root: Element) =>
    [...root.querySelectorAll('.spot')].map((dot) => {
      const r = dot.getBoundingClientRect();
      return r.top + r.height / 2;
    });

  it('the spots holding a belt bucket are 44 × 44 buttons; the row and its spots keep their height', () => {
    const picked: number[] = [];
    const view = render(spots(false, (id) => picked.push(id)));
    const row = () => view.container.querySelector('[aria-label="3/6"]')?.getBoundingClientRect();
    const before = { row: row()?.height, centres: centres(view.container) };
    view.rerender(spots(true, (id) => picked.push(id)));
    const buttons = view.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['first', 'second']);
    for (const b of buttons) {
      const r = b.getBoundingClientRect();
      expect([r.width, r.height]).toEqual([44, 44]);
    }
    // Side by side, not one over another: a finger's width apart.
    const [a, b] = buttons.map((el) => el.getBoundingClientRect());
    expect(b.left - a.left).toBe(44);
    expect({ row: row()?.height, centres: centres(view.container) }).toEqual(before);
    buttons[1].click();
    expect(picked).toEqual([2]);
  });

  it('takes the focus to the first bucket, ringed only for a player on keys', () => {
    const view = render(spots(false));
    for (const [input, ringed] of [
      [new PointerEvent('pointerdown'), false],
      [new KeyboardEvent('keydown', { key: 'Enter' }), true],
    ] as const) {
      window.dispatchEvent(input);
      view.rerender(spots(true));
      const first = view.getAllByRole('button')[0];
      expect(document.activeElement).toBe(first);
      expect(first.matches(':focus-visible')).toBe(ringed);
      view.rerender(spots(false));
    }
  });
});
