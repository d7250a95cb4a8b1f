/*
 * Renders two columns of buckets and changes their arrays in place between renders, checking that
 * the tray still shows the new contents. Each column is read back as its number of canvases and
 * its text, which counts the buckets not drawn.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { palette } from '../../../engine/art';
import { Bucket } from '../../../engine/bucket';
import { Tray } from './tray';

const colors = [palette.get('W') ?? 0, palette.get('R') ?? 0];

it('a column follows its buckets as the engine moves them in place', async () => {
  // Two columns of five buckets, each with only its top shown; the engine shifts, reveals and
  // puts back buckets in these very arrays, so a rebuild passes the same arrays again.
  const columns = [0, 1].map((c) =>
    Array.from({ length: 5 }, (_, i) => new Bucket(10 * c + i, 1 + (i % 2), 4, c, i > 0)),
  );
  const launch = () => {};
  // Builds a fresh element on each call, since React may skip an element identical to the last,
  // but around the same arrays.
  const tray = () => (
    <div style={{ width: 360 }}>
      <Tray
        columns={columns}
        colors={colors}
        column={(i) => ({
          shakes: 0,
          hinted: false,
          showHand: false,
          symbols: null,
          label: `Column ${i + 1}`,
        })}
        onTap={launch}
      />
    </div>
  );
  const view = render(tray());
  const cell = (i: number) => view.getByRole('button', { name: `Column ${i + 1}` });
  const shown = (i: number) => ({
    buckets: cell(i).querySelectorAll('canvas').length,
    more: cell(i).textContent,
  });
  // Of five buckets three are drawn, and the other two become "+2".
  await expect.poll(() => shown(0)).toEqual({ buckets: 3, more: '+2' });

  // The cases build on each other, so their order matters: the first column goes from 5 to 4 to 0
  // buckets, the second from 5 to 6, shown as 3 and "+3".
  const cases: [string, () => void, ReturnType<typeof shown>[]][] = [
    [
      'launch from the first',
      () => {
        columns[0].shift();
        // Comes after the shift, when index 0 is the bucket that has just become the top.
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
