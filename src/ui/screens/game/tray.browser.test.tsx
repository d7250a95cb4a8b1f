import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { palette } from '../../../engine/art';
import { Bucket } from '../../../engine/bucket';
import type { GameEngine } from '../../../engine/game-engine';
import { type LevelView, levelView } from './level-view';
import { Tray } from './tray';

const colors = [palette.get('W') ?? 0, palette.get('R') ?? 0];

afterEach(cleanup);

const empty = { cards: [], more: 0, shakes: 0 };

/** The level's view of columns of buckets as the engine holds them (and moves them in place). */
const levelOf = (columns: Bucket[][], prev?: LevelView) =>
  levelView(prev, {
    engine: {
      columns,
      belt: [],
      queue: [],
      slots: 5,
      status: 'playing',
      colors,
    } as unknown as GameEngine,
    shakes: new Map(),
    beltShakes: 0,
    hint: undefined,
    recallArmed: false,
    paused: false,
    jamOpen: false,
    win: undefined,
    winShown: false,
    toast: undefined,
    announcements: [],
    attempt: 1,
  });

/** A column with nothing to point out, named by its number. */
const plainColumn = (i: number) => ({
  hinted: false,
  showHand: false,
  symbols: null,
  label: `Column ${i + 1}`,
});

it('a column follows its buckets as the engine moves them in place, and the others keep still', async () => {
  // Two columns of five buckets, each with only its top shown; the engine shifts, reveals and
  // puts back buckets in these very arrays, so each view is made from the same arrays again.
  const columns = [0, 1].map((c) =>
    Array.from({ length: 5 }, (_, i) => new Bucket(10 * c + i, 1 + (i % 2), 4, c, i > 0)),
  );
  let last: LevelView | undefined;
  const tray = () => {
    last = levelOf(columns, last);
    return (
      <div style={{ width: 360 }}>
        <Tray columns={last.tray} colors={colors} column={plainColumn} onTap={() => {}} shown={3} />
      </div>
    );
  };
  const view = render(tray());
  const cell = (i: number) => view.getByRole('button', { name: `Column ${i + 1}` });
  const shown = (i: number) => ({
    buckets: cell(i).querySelectorAll('canvas').length,
    more: cell(i).textContent,
  });
  await expect.poll(() => shown(0)).toEqual({ buckets: 3, more: '+2' });

  // What changes, what the columns then show, and which column's view stays the same object.
  const cases: [string, () => void, ReturnType<typeof shown>[], number][] = [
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
      1,
    ],
    [
      'recall onto the second',
      () => columns[1].unshift(new Bucket(99, 2, 4, 1, false)),
      [
        { buckets: 3, more: '+1' },
        { buckets: 3, more: '+3' },
      ],
      0,
    ],
    [
      'empty the first',
      () => columns[0].splice(0),
      [
        { buckets: 0, more: '' },
        { buckets: 3, more: '+3' },
      ],
      1,
    ],
  ];
  for (const [what, move, after, still] of cases) {
    const before = last?.tray[still];
    move();
    view.rerender(tray());
    await expect.poll(() => [shown(0), shown(1)], { message: what }).toEqual(after);
    expect(last?.tray[still], what).toBe(before);
  }
});

it('a column launches as the finger lands, once a touch, and on the keyboard', () => {
  const taps: number[] = [];
  const view = render(
    <div style={{ width: 360 }}>
      <Tray
        columns={[empty, empty]}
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
          columns={levelOf(columns).tray}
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

it('a launch glides the buckets below up to their places, overshooting a little', async () => {
  const columns = [Array.from({ length: 5 }, (_, i) => new Bucket(i, 1, 4, 0, false))];
  const tray = (view: LevelView) => (
    <div style={{ width: 360 }}>
      <Tray columns={view.tray} colors={colors} column={plainColumn} onTap={() => {}} shown={3} />
    </div>
  );
  const first = levelOf(columns);
  const view = render(tray(first));
  const cell = view.getByRole('button', { name: 'Column 1' });
  await expect.poll(() => cell.querySelectorAll('canvas').length).toBe(3);
  const topOf = (e: Element) => e.getBoundingClientRect().top;
  // The three places, from the top down.
  const [p0, p1, p2] = [...cell.querySelectorAll('canvas')].map(topOf).sort((a, b) => a - b);
  columns[0].shift();
  view.rerender(tray(levelOf(columns, first)));
  // The two that moved up glide there; the one newly shown under them just appears.
  const glides = cell.getAnimations({ subtree: true });
  expect(glides).toHaveLength(2);
  const at = (ms: number) => {
    for (const glide of glides) {
      glide.pause();
      glide.currentTime = ms;
    }
    return glides
      .map((g) => topOf((g.effect as KeyframeEffect).target as Element))
      .sort((a, b) => a - b);
  };
  // From where they were, 8.6 % past their new places at 0.6 of the glide, then there.
  expect(at(0)[0]).toBeCloseTo(p1, 0);
  expect(at(0)[1]).toBeCloseTo(p2, 0);
  expect(at(132)[0]).toBeCloseTo(p1 + 1.0858 * (p0 - p1), 0);
  expect(at(132)[1]).toBeCloseTo(p2 + 1.0858 * (p1 - p2), 0);
  expect(at(220)[0]).toBeCloseTo(p0, 1);
  expect(at(220)[1]).toBeCloseTo(p1, 1);
});
