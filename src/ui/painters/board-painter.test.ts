import { describe, expect, it } from 'vitest';
import { css } from '../../app/theme';
import { BoardLayout } from './board-layout';
import { paintSandSymbols, symbolInks } from './board-painter';
import { allSymbols } from './bucket-painter';
import { boardFixture } from './testing/board-fixture';
import { type Call, RecordingCanvas } from './testing/recording-canvas';

const palette = [0xffe53935, 0xff1e88e5, 0xff43a047];

describe('symbols on the sand', () => {
  function symbolFills(width: number, height: number, cell: (c: number, r: number) => number) {
    const engine = boardFixture(width, height, palette, cell);
    const layout = new BoardLayout({ width: 390, height: 560 }, width, height);
    const board = new RecordingCanvas();
    paintSandSymbols(board.ctx, layout, engine, allSymbols, symbolInks(palette));
    return board.calls.filter((c: Call) => c.name === 'fill').map((c) => c.state.fillStyle);
  }
  // Which colour's ink each symbol takes; how the inks stand out is the contrast test's.
  const ink = (k: number) => css(symbolInks(palette)[k]);

  it('are one per 8 × 8 block whose centre cell holds sand, up to the last full block', () => {
    // A 50 × 50 grid: block rows and columns 0 to 48; those at 48 sample outside the grid.
    const fills = symbolFills(50, 50, (c, r) =>
      c === 4 && r === 4 ? 255 : c === 12 && r === 4 ? 0 : 2,
    );
    expect(fills).toEqual(Array(6 * 6 - 2).fill(ink(1)));
  });

  it('follow the sand at the sampled cell', () => {
    const fills = symbolFills(16, 16, (c, r) => (c === 4 && r === 4 ? 3 : 1));
    expect(fills).toEqual([ink(2), ink(0), ink(0), ink(0)]);
  });
});
