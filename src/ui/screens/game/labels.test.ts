import { describe, expect, it } from 'vitest';
import { S } from '../../../app/strings';
import { Bucket } from '../../../engine/bucket';
import { columnLabel } from './labels';

const red = (hidden = false) => new Bucket(0, 2, 12, 1, hidden);
const blue = () => new Bucket(1, 1, 5, 1, false);

describe('columnLabel', () => {
  it.each([
    [
      false,
      [red(), blue(), blue(), blue()],
      false,
      'Column 2, red bucket, 12 to collect, 3 more below',
    ],
    [true, [red()], true, 'Colonne 2, seau rouge, 12 à collecter, conseillé'],
    [false, [red(true), blue()], false, 'Column 2, mystery bucket, 1 more below'],
    [true, [], false, 'Colonne 2, vide'],
  ])('in French %s reads the column as the player sees it', (fr, buckets, hinted, text) => {
    expect(columnLabel(S(fr ? 'fr' : 'en'), 1, buckets, ['b', 'R'], hinted)).toBe(text);
  });

  it('counts only what a recalled bucket still lacks', () => {
    const bucket = red();
    bucket.filled = 5;
    expect(columnLabel(S('en'), 0, [bucket], ['b', 'R'], false)).toBe(
      'Column 1, red bucket, 7 to collect',
    );
  });
});
