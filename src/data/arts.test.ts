/*
 * Holds the picture list against a catalogue written out by hand, so a change to a picture's
 * place, names, size or colours has to be made in both. The catalogue's order is the play order,
 * and the per-picture checks find each picture by its position. Two further checks read the
 * letters of the rows themselves, for the palette and for the stones.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../engine/art';
import { arts } from './arts';

describe('arts', () => {
  // Play order, names, size and colour letters of every picture.
  const catalogue: [string, string, string, number, number, string][] = [
    ['heart', 'Heart', 'Cœur', 8, 8, 'bR'],
    ['sun', 'Sunny Day', 'Grand soleil', 10, 10, 'bYO'],
    ['cherry', 'Cherries', 'Cerises', 10, 10, 'WGNR'],
    ['icecream', 'Ice Cream', 'Glace', 12, 12, 'bRKWSN'],
    ['cat', 'Ginger Cat', 'Chat roux', 12, 12, 'KODWR'],
    ['fish', 'Goldfish', 'Poisson rouge', 12, 12, 'BbOWDS'],
    ['ghost', 'Friendly Ghost', 'Gentil fantôme', 12, 12, 'PWDK'],
    ['house', 'Little House', 'Petite maison', 12, 12, 'bYRWBNG'],
    ['mushroom', 'Mushroom', 'Champignon', 12, 12, 'bRWSG'],
    ['cactus', 'Cactus', 'Cactus', 12, 12, 'bYGS'],
    ['tree', 'Apple Tree', 'Pommier', 12, 12, 'bGgRN'],
    ['apple', 'Red Apple', 'Pomme rouge', 12, 12, 'WNGR'],
    ['rocket', 'Rocket', 'Fusée', 14, 14, 'DYRWBO'],
    ['flower', 'Pink Flower', 'Fleur rose', 12, 12, 'WKYGgN'],
    ['sailboat', 'Sailboat', 'Voilier', 14, 14, 'bYNWRB'],
    ['cupcake', 'Cupcake', 'Cupcake', 14, 14, 'bRKYPTS'],
    ['umbrella', 'Rainy Day', 'Jour de pluie', 14, 14, 'bBNRYg'],
    ['watermelon', 'Watermelon', 'Pastèque', 14, 10, 'bRDGgY'],
    ['snail', 'Snail', 'Escargot', 14, 12, 'bDOSNg'],
    ['penguin', 'Penguin', 'Pingouin', 14, 16, 'bDWOB'],
    ['castle', 'Sand Castle', 'Château de sable', 16, 14, 'bRNSDYB'],
    ['palm', 'Island', 'Île', 16, 14, 'KGNYTS'],
    ['frog', 'Happy Frog', 'Grenouille', 14, 12, 'bWDGRBg'],
    ['parrot', 'Parrot', 'Perroquet', 16, 16, 'GRWDYBN'],
  ];

  // Comparing the whole list of ids catches a missing, extra or swapped picture at once, where the
  // checks by position would fail for each picture after it.
  it('lists the 24 pictures in play order', () => {
    expect(arts.map((a) => a.id)).toEqual(catalogue.map((c) => c[0]));
  });

  // The position is put in front of each entry, counting from 1 for the test title, so the lookup
  // subtracts 1.
  it.each(catalogue.map((c, i) => [i + 1, ...c] as const))(
    'picture %i is %s (%s / %s), %i × %i, colours %s',
    (position, id, nameEn, nameFr, width, height, letters) => {
      const art = arts[position - 1];
      expect([art.id, art.nameEn, art.nameFr]).toEqual([id, nameEn, nameFr]);
      expect([art.width, art.height]).toEqual([width, height]);
      expect(art.rows.every((row) => row.length === width)).toBe(true);
      // The joined text fixes the order of the colours as well as the set. Case counts, as G and g
      // are two different greens. Stones are not colours: the apple has X in its rows but lists
      // only WNGR.
      expect(art.colorChars.join('')).toBe(letters);
    },
  );

  it('uses only palette letters', () => {
    for (const art of arts) {
      for (const row of art.rows) {
        // Stones get no exception here, so X must be in the palette too. The message names the
        // picture and the letter that failed.
        for (const letter of row) expect(palette.has(letter), `${art.id} ${letter}`).toBe(true);
      }
    }
  });

  // The filter keeps play order, so the expected ids must be in that order as well.
  it('puts stones only in the apple, the snail and the island', () => {
    const withStones = arts.filter((a) => a.rows.some((row) => row.includes('X'))).map((a) => a.id);
    expect(withStones).toEqual(['apple', 'snail', 'palm']);
  });
});
