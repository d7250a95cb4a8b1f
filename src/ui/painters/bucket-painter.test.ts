import { beforeEach, describe, expect, it, vi } from 'vitest';
import { css } from '../../app/theme';
import { allSymbols, ColorSymbol, paintBucket, shadeOf, symbolFor } from './bucket-painter';
import { toHsl } from './color';
import { type Call, fakeOffscreenCanvas, RecordingCanvas } from './testing/recording-canvas';

const log: Call[] = [];
vi.stubGlobal('OffscreenCanvas', fakeOffscreenCanvas(log));

const red = 0xffe53935;
const size = 44;

function paint(look: Parameters<typeof paintBucket>[5], label: number | null = 7) {
  log.length = 0;
  const board = new RecordingCanvas(log);
  paintBucket(board.ctx, { x: 100, y: 100 }, red, label, size, look);
  return { board, calls: log.slice() };
}

const named = (calls: Call[], name: string) => calls.filter((c) => c.name === name);

describe('shadeOf', () => {
  it.each([
    ['white stays white when lightened', 0xffffffff, 0.1, 0xffffffff],
    ['fully darkened is black with the alpha kept', 0x80e53935, -1, 0x80000000],
    ['fully lightened is white', 0xff336699, 1, 0xffffffff],
    ['grey darkens by lightness', 0xff808080, -0.25, 0xff404040],
    // At full HSL saturation the cream's deep shade would be orange (0xffffa80a).
    ['cream darkens to a greyer tone of its own hue', 0xfffff4e0, -0.42, 0xff948975],
  ])('%s', (_, color, amount, expected) => {
    expect(shadeOf(color, amount)).toBe(expected);
  });

  it('keeps hue and saturation while moving lightness', () => {
    const before = toHsl(red);
    const after = toHsl(shadeOf(red, -0.2));
    expect(after.h).toBeCloseTo(before.h, 2);
    expect(after.s).toBeCloseTo(before.s, 1);
    expect(after.l).toBeCloseTo(before.l - 0.2, 2);
  });
});

describe('symbolFor', () => {
  it.each([
    [1, ColorSymbol.circle],
    [2, ColorSymbol.triangle],
    [7, ColorSymbol.cross],
    [8, ColorSymbol.circle],
    [12, ColorSymbol.star],
  ])('colour %i shows %s', (v, symbol) => {
    expect(symbolFor(v, allSymbols)).toBe(symbol);
  });
});

describe('paintBucket', () => {
  beforeEach(() => {
    log.length = 0;
  });

  it('draws a mystery bucket in lavender with "?", no contents and no symbol', () => {
    const { calls } = paint({ fill: 0.5, mystery: true, symbol: ColorSymbol.star });
    const body = named(calls, 'fill').find(
      (c) => typeof c.state.fillStyle === 'object' && c.state.fillStyle !== null,
    );
    const stops = (body?.state.fillStyle as { stops: [number, string][] } | undefined)?.stops;
    expect(stops?.[1]).toEqual([0.45, css(0xffb8a8c9)]);
    expect(named(calls, 'fillText').map((c) => c.args[0])).toEqual(['?']);
    expect(named(calls, 'clip')).toHaveLength(0);
    // Nothing white at 0.9 (the symbol) and nothing in the bucket's own colour (the sand).
    const fills = named(calls, 'fill').map((c) => c.state.fillStyle);
    expect(fills).not.toContain(css(0xe6ffffff));
    expect(fills).not.toContain(css(shadeOf(red, 0.06)));
  });

  it('draws contents clipped to the opening and the symbol for a plain bucket', () => {
    const { calls } = paint({ fill: 0.5, symbol: ColorSymbol.star });
    expect(named(calls, 'clip')).toHaveLength(1);
    const fills = named(calls, 'fill').map((c) => c.state.fillStyle);
    expect(fills).toContain(css(shadeOf(red, 0.06)));
    expect(fills.at(-1)).toBe(css(0xe6ffffff));
  });

  // The sand's oval: its top edge is the surface, between a quarter and all of the opening.
  function surface(fill: number) {
    const { calls } = paint({ fill });
    const ellipses = named(calls, 'ellipse');
    const opening = ellipses[3];
    const sand = ellipses[4];
    if (!sand) return null;
    const [, oy, , ory] = opening.args as number[];
    const [, sy, , sry] = sand.args as number[];
    return (oy + ory - (sy - sry)) / (2 * ory);
  }

  it.each([
    [0, null],
    [0.01, 0.2575],
    [0.5, 0.625],
    [1, 1],
    [3, 1],
  ])('fill %d shows the sand surface at %s of the opening', (fill, share) => {
    const s = surface(fill);
    if (share === null) expect(s).toBeNull();
    else expect(s).toBeCloseTo(share, 6);
  });

  it.each([
    ['12', 12, 0.36],
    ['100', 100, 0.3],
  ])('label %s uses font size %d × size', (_, label, factor) => {
    const { calls } = paint({}, label);
    const text = named(calls, 'fillText')[0];
    expect(text.state.font).toContain(`700 ${factor * size}px`);
    expect(named(calls, 'strokeText')[0].args[0]).toBe(String(label));
  });

  it('uses the big size for "?"', () => {
    const { calls } = paint({ mystery: true });
    expect(named(calls, 'fillText')[0].state.font).toContain(`700 ${0.36 * size}px`);
  });

  it('draws no text without a label', () => {
    expect(named(paint({}, null).calls, 'fillText')).toHaveLength(0);
  });

  it('opens no layer at full opacity', () => {
    const { board, calls } = paint({});
    expect(calls.every((c) => c.canvas === board)).toBe(true);
    expect(named(calls, 'drawImage')).toHaveLength(0);
  });

  it('draws a translucent bucket into one layer composited once at that opacity', () => {
    const { board, calls } = paint({ opacity: 0.75 });
    const drawn = calls.filter((c) => c.canvas === board && /fill|stroke|draw/i.test(c.name));
    expect(drawn.map((c) => c.name)).toEqual(['drawImage']);
    expect(drawn[0].state.globalAlpha).toBe(0.75);
    const inLayer = calls.filter((c) => c.canvas !== board);
    expect(named(inLayer, 'fillText')).toHaveLength(1);
  });

  it('glows with a white blur of sigma 10 only when asked', () => {
    const glows = (glow: boolean) =>
      named(paint({ glow }).calls, 'fill').filter((c) => c.state.shadowBlur > 0);
    expect(glows(false)).toHaveLength(0);
    const [glow] = glows(true);
    expect(glow.state.shadowBlur).toBe(20);
    expect(glow.state.shadowColor).toBe(css(0x8cffffff));
  });
});
