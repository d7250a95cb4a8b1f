/*
 * Builds one three-row picture and checks the size, colour letters and name derived from it, then
 * samples the palette by letter and by size.
 */
import { describe, expect, it } from 'vitest';
import { ArtDef, palette } from './art';

describe('ArtDef', () => {
  const art = new ArtDef('demo', 'Demo', 'Démo', ['XbR', 'RGX', 'bbG']);

  it('derives its size from the rows', () => {
    expect([art.width, art.height]).toEqual([3, 3]);
    expect(new ArtDef('none', 'None', 'Rien', []).width).toBe(0);
  });

  it('lists colour letters in reading order, once each, without stones', () => {
    // X opens the first row but is skipped; b and R come from that row, G from the second, and
    // later repeats add nothing.
    expect(art.colorChars).toEqual(['b', 'R', 'G']);
  });

  it.each([
    ['fr', 'Démo'],
    ['en', 'Demo'],
    ['de', 'Demo'],
    ['', 'Demo'],
  ])('names itself in %j as %s', (lang, name) => {
    expect(art.name(lang)).toBe(name);
  });
});

describe('palette', () => {
  it('tells apart letters that differ only in case', () => {
    expect(palette.get('G')).toBe(0xff6cc551);
    expect(palette.get('g')).toBe(0xff2e8b57);
    expect(palette.get('X')).toBe(0xff8d8a86);
    expect(palette.size).toBe(15);
  });
});
