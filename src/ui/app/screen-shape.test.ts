import { describe, expect, it } from 'vitest';
import { shapeOf } from './screen-shape';

describe('the shape of a screen', () => {
  it.each([
    // Phones upright keep the game's own size, the largest included.
    [320, 568, 'portrait', 1],
    [390, 844, 'portrait', 1],
    [430, 932, 'portrait', 1],
    [500, 800, 'portrait', 1],
    // Tablets upright grow with the shorter of their width and height.
    [768, 1024, 'portrait', 1.2133],
    [820, 1180, 'portrait', 1.3981],
    // Phones sideways are too short for the bar across.
    [667, 375, 'short', 1],
    [844, 390, 'short', 1],
    [932, 430, 'short', 1],
    // Tablets and desktops sideways grow with their height, held back by a narrow width.
    [1024, 768, 'wide', 1.1378],
    [1180, 820, 'wide', 1.2812],
    [1280, 720, 'wide', 1.125],
    [1440, 900, 'wide', 1.4063],
    [1920, 1080, 'wide', 1.6875],
    // A square screen is upright; a very large one stops growing at twice the size.
    [700, 700, 'portrait', 1],
    [3840, 2160, 'wide', 2],
  ])('%i × %i is %s at %f', (width, height, kind, scale) => {
    const shape = shapeOf(width, height);
    expect(shape.kind).toBe(kind);
    expect(shape.scale).toBeCloseTo(scale, 3);
  });

  it.each([
    [320, 568, true],
    [360, 599, true],
    [320, 640, false],
    [667, 375, false],
  ])('%i × %i spares height in its column: %s', (width, height, compact) => {
    expect(shapeOf(width, height).compact).toBe(compact);
  });
});
