/*
 * Checks the text styles for React and for canvas, the conversion of ARGB numbers to CSS colours,
 * and the font registration in the global styles.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme, css, fredoka, fredokaFont } from './theme';

describe('fredoka', () => {
  // The class is rounded to a hundred and then clamped: 650 gives 6.5, so 700, while 649 gives
  // 600; 1200 stops at 900 and -300 at 100. The axis keeps the raw number.
  it.each([
    [20, 700, 700],
    [14, 1200, 900],
    [14, 40, 100],
    [16, 650, 700],
    [16, 649, 600],
    [16, 550, 600],
    [16, -300, 100],
  ])('size %d weight %d uses the weight class %d and the exact axis', (size, weight, cls) => {
    const style = fredoka(size, weight);
    expect(style).toMatchObject({
      fontSize: size,
      fontWeight: cls,
      fontVariationSettings: `"wght" ${weight}`,
      color: '#3b2a20',
    });
    expect(style.fontFamily).toMatch(/^Fredoka,/);
    expect(style.lineHeight).toBeUndefined();
  });

  it('takes a colour and a line height', () => {
    expect(fredoka(96, 700, '#ffffff', 1)).toMatchObject({ color: '#ffffff', lineHeight: 1 });
  });

  it('gives the canvas the exact variable weight', () => {
    expect(fredokaFont(20, 650)).toMatch(/^650 20px Fredoka,/);
  });
});

describe('css', () => {
  // Full alpha gives the short hex form, padded to six digits. Otherwise alpha is divided by 255
  // and kept to three decimals: 0x22 is 34, and 34 / 255 gives 0.133.
  it.each([
    [0xff3b2a20, '#3b2a20'],
    [0xff000000, '#000000'],
    [0x22b8693a, 'rgba(184, 105, 58, 0.133)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (argb, text) => expect(css(argb)).toBe(text));
});

describe('buildTheme', () => {
  it('registers the bundled Fredoka with its weight axis and no outside address', () => {
    const css = buildTheme();
    expect(css).toContain('font-family: Fredoka;');
    expect(css).toContain('font-weight: 300 700;');
    expect(css).not.toMatch(/url\("?https?:/);
  });
});
