/*
 * Checks the sprite cache and the placing of copies without a real canvas. A fake OffscreenCanvas
 * writes its calls into one log and its instances into one list, so a cache hit shows as nothing
 * added to either. The cache outlives a single test, so it is emptied together with both records
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bucketSprite,
  clearSprites,
  drawSprite,
  glowSprite,
  spriteCapacity,
} from './bucket-sprites';
import {
  type Call,
  fakeOffscreenCanvas,
  offscreenCanvases,
  RecordingCanvas,
} from './testing/recording-canvas';

const log: Call[] = [];
// The stub can come after the imports because the painters construct an OffscreenCanvas only when
// a sprite is made. The fake keeps this very array, so the log must be emptied in place, never
// replaced.
vi.stubGlobal('OffscreenCanvas', fakeOffscreenCanvas(log));

beforeEach(() => {
  clearSprites();
  offscreenCanvases.length = 0;
  log.length = 0;
});

const red = 0xffe53935;

describe('bucket images', () => {
  it('are drawn once per look and found again for the same look', () => {
    const a = bucketSprite(red, 12, 44, { fill: 0.5, backdrop: 'dark' }, 3);
    const drawn = log.length;
    // Without this, the unchanged log length below would also hold if nothing were ever recorded.
    expect(drawn).toBeGreaterThan(0);
    expect(bucketSprite(red, 12, 44, { fill: 0.5, backdrop: 'dark' }, 3)).toBe(a);
    expect(log).toHaveLength(drawn);
    expect(offscreenCanvases).toHaveLength(1);
  });

  it.each([
    ['label', () => bucketSprite(red, 11, 44, { fill: 0.5, backdrop: 'dark' }, 3)],
    ['fill', () => bucketSprite(red, 12, 44, { fill: 0.6, backdrop: 'dark' }, 3)],
    ['backdrop', () => bucketSprite(red, 12, 44, { fill: 0.5, backdrop: 'light' }, 3)],
    ['opacity', () => bucketSprite(red, 12, 44, { fill: 0.5, backdrop: 'dark', opacity: 0.72 }, 3)],
    ['mystery', () => bucketSprite(red, 12, 44, { fill: 0.5, backdrop: 'dark', mystery: true }, 3)],
    ['size', () => bucketSprite(red, 12, 31, { fill: 0.5, backdrop: 'dark' }, 3)],
    ['density', () => bucketSprite(red, 12, 44, { fill: 0.5, backdrop: 'dark' }, 2)],
    ['colour', () => bucketSprite(0xff1e88e5, 12, 44, { fill: 0.5, backdrop: 'dark' }, 3)],
  ])('are drawn again for another %s', (_, other) => {
    const a = bucketSprite(red, 12, 44, { fill: 0.5, backdrop: 'dark' }, 3);
    const drawn = log.length;
    expect(other()).not.toBe(a);
    expect(log.length).toBeGreaterThan(drawn);
  });

  it('forget the least recently used look first', () => {
    const first = bucketSprite(red, 0, 44, {}, 3);
    // Labels 0 to 23 fill the cache exactly, so nothing has been evicted yet.
    for (let label = 1; label < spriteCapacity; label++) bucketSprite(red, label, 44, {}, 3);
    // Used again: now the most recent, so label 1 goes when a new look comes.
    expect(bucketSprite(red, 0, 44, {}, 3)).toBe(first);
    bucketSprite(red, spriteCapacity, 44, {}, 3);
    expect(bucketSprite(red, 0, 44, {}, 3)).toBe(first);
    const made = offscreenCanvases.length;
    bucketSprite(red, 1, 44, {}, 3);
    // One more canvas proves that label 1 was evicted and had to be drawn anew.
    expect(offscreenCanvases).toHaveLength(made + 1);
  });

  it('share one halo for every bucket of a size, blurred when made and never again', () => {
    const glow = glowSprite(44, 3);
    expect(glowSprite(44, 3)).toBe(glow);
    const blurs = log.filter((c) => c.name === 'fill' && c.state.shadowBlur > 0);
    expect(blurs).toHaveLength(1);
  });

  it('are copied onto whole device pixels, centred where asked', () => {
    const sprite = bucketSprite(red, 12, 44, {}, 3);
    const board = new RecordingCanvas(log);
    board.ctx.setTransform(3, 0, 0, 3, 0, 0);
    // Drops the calls that made the sprite, leaving only those of the copy.
    log.length = 0;
    const box = drawSprite(board.ctx, sprite, { x: 100.1, y: 50.25 });
    const copy = log.find((c) => c.name === 'drawImage');
    const [, left, top, width, height] = (copy?.args ?? []) as number[];
    // At scale 3, x 100.1 is device pixel 300.3, which snaps to 300; the tolerance absorbs the
    // error of dividing by 3 and multiplying back. A missing copy gives NaN and fails here.
    expect([left * 3, top * 3].every((v) => Math.abs(v - Math.round(v)) < 1e-9)).toBe(true);
    // The image's centre lands within half a device pixel of the point asked for.
    expect(Math.abs(left + sprite.cx / 3 - 100.1)).toBeLessThanOrEqual(0.5 / 3);
    expect(Math.abs(top + sprite.cy / 3 - 50.25)).toBeLessThanOrEqual(0.5 / 3);
    expect([width, height]).toEqual([sprite.image.width / 3, sprite.image.height / 3]);
    expect(box).toEqual({ left, top, width, height });
  });
});
