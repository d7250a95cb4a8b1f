import { describe, expect, it } from 'vitest';
import { S } from '../../../app/strings';
import { columnLabel } from './labels';
import type { BucketCard, ColumnView } from './level-view';

const red = (mystery = false): BucketCard => ({ id: 0, color: 2, left: 12, mystery });
const blue: BucketCard = { id: 1, color: 1, left: 5, mystery: false };
const column = (cards: BucketCard[], more = 0): ColumnView => ({ cards, more, shakes: 0 });

describe('columnLabel', () => {
  it.each([
    [
      false,
      column([red(), blue, blue], 1),
      false,
      'Column 2, red bucket, 12 to collect, 3 more below',
    ],
    [true, column([red()]), true, 'Colonne 2, seau rouge, 12 à collecter, conseillé'],
    [false, column([red(true), blue]), false, 'Column 2, mystery bucket, 1 more below'],
    [true, column([]), false, 'Colonne 2, vide'],
  ])('in French %s reads the column as the player sees it', (fr, shown, hinted, text) => {
    expect(columnLabel(S(fr ? 'fr' : 'en'), 1, shown, ['b', 'R'], hinted)).toBe(text);
  });
});
