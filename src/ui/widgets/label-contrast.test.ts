import { describe, expect, it } from 'vitest';
import { argbColors, buttonStyles, colors } from '../../app/theme';
import { duneTint } from '../app/dune-background';
import { contrast, over } from '../painters/color';
import { costTag } from '../screens/game/boosters';

/** A CSS colour as the theme writes it ("#rrggbb" or "rgba(r, g, b, a)") as 0xAARRGGBB. */
function argb(css: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) return (0xff000000 | Number.parseInt(hex[1], 16)) >>> 0;
  const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
  if (!m) throw new Error(`unread colour ${css}`);
  const [r, g, b, a] = m.slice(1).map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const white = 0xffffffff;
/** A button face runs from its colour mixed 18 % toward white at the top to the colour. */
const faces = (color: string) => [over((0x2e << 24) | 0xffffff, argb(color)), argb(color)];

describe('labels on the raised buttons', () => {
  it.each(Object.entries(buttonStyles))('%s: the text reads at 4.5 : 1 on all its face', (_, s) => {
    for (const face of faces(s.color)) {
      expect(contrast(argb(s.textColor), face)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['+1 spot', buttonStyles.teal],
    ['Recall', buttonStyles.cream],
    ['Recall, armed', buttonStyles.accent],
  ])('the white price on the %s button reads at 4.5 : 1 on its tag', (_, s) => {
    for (const face of faces(s.color)) {
      expect(contrast(white, over(argb(costTag), face))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the "First try!" badge reads at 4.5 : 1', () => {
    expect(contrast(argb(buttonStyles.teal.textColor), argb(colors.teal))).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});

describe('texts off the buttons', () => {
  // The darkest sand a text can stand on: the foot of the background, under both dunes.
  const darkestSand = over(duneTint, over(duneTint, argbColors.skyBottom));

  it('secondary text on the sand reads at 4.5 : 1 down where both dunes overlap', () => {
    expect(contrast(argbColors.inkSoftOnSand, darkestSand)).toBeGreaterThanOrEqual(4.5);
  });

  it('the win title reads at 3 : 1 on its cream card', () => {
    expect(contrast(argbColors.accentText, argbColors.cream)).toBeGreaterThanOrEqual(3);
  });
});
