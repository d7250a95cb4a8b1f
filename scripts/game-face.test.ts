import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { coinsText } from '../src/ui/widgets/common-coins';
import { gameFaceSplit, rangesOf, unicodeRange } from './game-face';

describe('unicodeRange', () => {
  it.each([
    [[0x41], 'U+41'],
    [[0x20, 0x21, 0x22, 0xe9], 'U+20-22, U+E9'],
    [[0x61, 0x63, 0x64, 0x202f], 'U+61, U+63-64, U+202F'],
  ])('writes %j as %s, and reads it back', (codePoints, range) => {
    expect(unicodeRange(codePoints)).toBe(range);
    expect(
      rangesOf(range).flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i)),
    ).toEqual(codePoints);
  });
});

describe("the game's cut of its face", () => {
  const { game, rest } = gameFaceSplit(readFileSync('src/app/strings.ts', 'utf8'));
  const held = new Set(game);

  it('and the rest of the Latin file share no character and leave none out', () => {
    expect(game.filter((c) => rest.includes(c))).toEqual([]);
    // The Latin file holds U+0000-00FF, the General Punctuation block (112) and 19 more.
    expect(game.length + rest.length).toBe(256 + 112 + 19);
  });

  it.each([
    ['Niveau 12', 'a level line'],
    ['Galerie  3/24 · Réglages · Française · Vérifié ’', 'French words and marks'],
    [coinsText(1234567, 'fr', false), 'a French balance, grouped by narrow spaces'],
    [coinsText(12_345_678, 'fr', true), 'a French compact balance'],
    [coinsText(1234567, 'en', false), 'an English balance'],
    [coinsText(12_345_678, 'en', true), 'an English compact balance'],
  ])('holds every character of %j (%s)', (text) => {
    expect([...text].filter((ch) => !held.has(ch.codePointAt(0) ?? 0))).toEqual([]);
  });
});
