import type { S } from '../../../app/strings';
import type { ColumnView } from './level-view';

/**
 * What screen readers say about a tray column: "Column 2, red bucket, 12 to collect, 3 more
 * below". Colours are named by the picture letter that the colour index stands for; a mystery
 * bucket is named as such, never by its colour, and the buckets below the top one are only
 * counted.
 */
export function columnLabel(
  s: S,
  index: number,
  column: ColumnView,
  colorChars: readonly string[],
  hinted: boolean,
): string {
  const parts = [s.column(index + 1)];
  const top = column.cards[0];
  if (!top) parts.push(s.emptyColumn);
  else if (top.mystery) parts.push(s.mysteryBucket);
  else parts.push(s.bucketOf(colorNameOf(s, top, colorChars)), s.toCollect(top.left));
  const below = column.cards.length + column.more - 1;
  if (below > 0) parts.push(s.below(below));
  if (hinted) parts.push(s.suggested);
  return parts.join(', ');
}

/** The name of a bucket's colour, by the picture letter its colour index stands for. */
export function colorNameOf(
  s: S,
  bucket: { readonly color: number },
  colorChars: readonly string[],
): string {
  return s.colorName(colorChars[bucket.color - 1] ?? '') ?? String(bucket.color);
}
