import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { palette } from '../../../engine/art';
import { Bucket } from '../../../engine/bucket';
import { Tray } from './tray';

const colors = [palette.get('W') ?? 0, palette.get('R') ?? 0];

afterEach(cleanup);

/** A column with nothing to point out, named by its number. */
const plainColumn = (i: number) => ({
  shakes: 0,
  hinted: false,
  showHand: false,
  symbols: null,
  label: `Column ${i + 1}`,
});

it('a column follows its buckets as the engine moves them in place', async () => {
  // Two columns of five buckets, each with only its top shown; the engine shifts, reveals and
  // puts back buckets in these very arrays, so a rebuild passes the same arrays again.
  const columns = [0, 1].map((c) =>
    Array.from({ length: 5 }, (_, i) => new Bucket(10 * c + i, 1 + (i % 2), 4, c, i > 0)),
  );
  const launch = () => {};
  const tray = () => (
    <div style={{ width: 360 }}>
      <Tray columns={columns} colors={colors} column={plainColumn} onTap={launch} shown={3} />
    </div>
  );
  const view = render(tray());
  const cell = (i: number) => view.getByRole('button', { name: `Column ${i + 1}` });
  const shown = (i: number) => ({
    buckets: cell(i).querySelectorAll('canvas').length,
    more: cell(i).textContent,
  });
  await expect.poll(() => shown(0)).toEqual({ buckets: 3, more: '+2' });

  const cases: [string, () => void, ReturnType<typeof shown>[]][] = [
    [
      'launch from the first',
      () => {
        columns[0].shift();
        columns[0][0].hidden = false;
      },
      [
        { buckets: 3, more: '+1' },
        { buckets: 3, more: '+2' },
      ],
    ],
    [
      'recall onto the second',
      () => columns[1].unshift(new Bucket(99, 2, 4, 1, false)),
      [
        { buckets: 3, more: '+1' },
        { buckets: 3, more: '+3' },
      ],
    ],
    [
      'empty the first',
      () => columns[0].splice(0),
      [
        { buckets: 0, more: '' },
        { buckets: 3, more: '+3' },
      ],
    ],
  ];
  for (const [what, move, after] of cases) {
    move();
    view.rerender(tray());
    await expect.poll(() => [shown(0), shown(1)], { message: what }).toEqual(after);
  }
});

it('a column launches as the finger lands, once a touch, and on the keyboard', () => {
  const taps: number[] = [];
  const view = render(
    <div style={{ width: 360 }}>
      <Tray
        columns={[[], []]}
        colors={colors}
        column={plainColumn}
        onTap={(i) => taps.push(i)}
        shown={3}
      />
    </div>,
  );
  const cell = view.getByRole('button', { name: 'Column 2' });
  const steps: [string, () => boolean, number[], boolean][] = [
    // what happens, the launches so far, whether the browser may go on with its default
    [
      'a second finger',
      () => fireEvent.pointerDown(cell, { isPrimary: false, button: 0 }),
      [],
      true,
    ],
    ['a right click', () => fireEvent.pointerDown(cell, { isPrimary: true, button: 2 }), [], true],
    ['a touch lands', () => fireEvent.pointerDown(cell, { isPrimary: true, button: 0 }), [1], true],
    ['it lifts', () => fireEvent.pointerUp(cell, { isPrimary: true, button: 0 }), [1], true],
    ['its touch ends', () => fireEvent.touchEnd(cell), [1], false],
    ['its click', () => fireEvent.click(cell, { detail: 1 }), [1], true],
    ['Enter', () => fireEvent.click(cell, { detail: 0 }), [1, 1], true],
  ];
  for (const [what, step, launched, allowed] of steps) {
    expect(step(), what).toBe(allowed);
    expect(taps, what).toEqual(launched);
  }
});

it.each([
  // Wide columns: the full 172 pixels.
  [360, 2, 3, 172, '+2'],
  // Four columns on the narrowest phone: buckets of 40.3, and a band as high as they need.
  [296, 4, 3, 144.0, '+2'],
  // On a phone too short for it, two buckets to a column, and the band lower still.
  [296, 4, 2, 111.5, '+3'],
] as const)(
  '%i pixels of %i columns showing %i buckets each stand %f high',
  async (width, n, shown, height, more) => {
    const columns = Array.from({ length: n }, (_, c) =>
      Array.from({ length: 5 }, (_, i) => new Bucket(10 * c + i, 1, 4, c, false)),
    );
    const view = render(
      <div style={{ width }}>
        <Tray
          columns={columns}
          colors={colors}
          column={plainColumn}
          onTap={() => {}}
          shown={shown}
        />
      </div>,
    );
    const cell = view.getByRole('button', { name: 'Column 1' });
    await expect.poll(() => cell.querySelectorAll('canvas').length).toBe(shown);
    expect(cell.textContent).toBe(more);
    expect(cell.getBoundingClientRect().height).toBeCloseTo(height, 1);
  },
);
