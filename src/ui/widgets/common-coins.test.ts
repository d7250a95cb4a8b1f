import { describe, expect, it } from 'vitest';
import { coinsText, countedValue } from './common-coins';

describe('coin balances as the badge writes them', () => {
  const forms = [
    ['en', false],
    ['en', true],
    ['fr', false],
    ['fr', true],
  ] as const;

  it.each(forms)(
    '%s (short: %s): every balance under a thousand as the language writes it',
    (lang, short) => {
      const format = new Intl.NumberFormat(lang, short ? { notation: 'compact' } : {});
      for (let coins = 0; coins < 1000; coins++) {
        expect(coinsText(coins, lang, short)).toBe(format.format(coins));
      }
    },
  );

  it.each([
    [1000, 'en', false, '1,000'],
    [1234567, 'en', false, '1,234,567'],
    [1234567, 'en', true, '1.2M'],
    [1000, 'fr', false, '1\u202f000'],
    [1234567, 'fr', true, '1,2\u00a0M'],
  ] as const)('%d in %s (short: %s) reads %j, grouped', (coins, lang, short, text) => {
    expect(coinsText(coins, lang, short)).toBe(text);
    // Made once and kept: the same answer the second time.
    expect(coinsText(coins, lang, short)).toBe(text);
  });
});

describe('coin count', () => {
  it.each([
    [0, 200],
    // 203.3 and 206.7: the nearest whole, below and above.
    [50, 203],
    [100, 207],
    [300, 220],
    [450, 230],
    [600, 240],
    [900, 240],
  ])('from 200 to 240, %d ms in shows %d', (ms, shown) => {
    expect(countedValue(200, 240, ms)).toBe(shown);
  });

  it('counts down as well', () => {
    expect(countedValue(240, 120, 300)).toBe(180);
  });
});
