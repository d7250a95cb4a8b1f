import type { Bucket } from '../../../engine/bucket';

// What screen readers say about the tray and the belt, in the player's language. Colours are
// named by the picture letter that the colour index stands for.

const colorNames: Readonly<Record<string, readonly [string, string]>> = {
  R: ['red', 'rouge'],
  O: ['orange', 'orange'],
  Y: ['yellow', 'jaune'],
  G: ['green', 'vert'],
  g: ['dark green', 'vert foncé'],
  B: ['blue', 'bleu'],
  b: ['light blue', 'bleu clair'],
  P: ['purple', 'violet'],
  K: ['pink', 'rose'],
  W: ['white', 'blanc'],
  N: ['brown', 'marron'],
  D: ['navy', 'bleu marine'],
  T: ['teal', 'turquoise'],
  S: ['sand', 'sable'],
};

/** The name of colour index `color` in a level whose colour letters are `colorChars`. */
function colorName(fr: boolean, colorChars: readonly string[], color: number): string {
  const names = colorNames[colorChars[color - 1] ?? ''];
  return names ? names[fr ? 1 : 0] : String(color);
}

/**
 * "Column 2, red bucket, 12 to collect, 3 more below". A mystery bucket is named as such, never
 * by its colour, and the buckets below the top one are only counted.
 */
export function columnLabel(
  fr: boolean,
  index: number,
  buckets: readonly Bucket[],
  colorChars: readonly string[],
  hinted: boolean,
): string {
  const parts = [`${fr ? 'Colonne' : 'Column'} ${index + 1}`];
  const top = buckets[0];
  if (!top) parts.push(fr ? 'vide' : 'empty');
  else if (top.hidden) parts.push(fr ? 'seau mystère' : 'mystery bucket');
  else {
    const name = colorName(fr, colorChars, top.color);
    parts.push(fr ? `seau ${name}` : `${name} bucket`);
    parts.push(
      fr ? `${top.capacity - top.filled} à collecter` : `${top.capacity - top.filled} to collect`,
    );
  }
  const below = buckets.length - 1;
  if (below > 0) parts.push(fr ? `${below} en dessous` : `${below} more below`);
  if (hinted) parts.push(fr ? 'conseillé' : 'suggested');
  return parts.join(', ');
}

/** "Belt: 3 of 5 spots taken". */
export function beltLabel(fr: boolean, taken: number, slots: number): string {
  return fr
    ? `Tapis : ${taken} places prises sur ${slots}`
    : `Belt: ${taken} of ${slots} spots taken`;
}
