import { describe, expect, it } from 'vitest';
import { ArtDef } from '../../engine/art';
import { sepia, thumbnailColors } from './art-painter';

describe('silhouette tones', () => {
  it.each([
    [0xffffffff, 0xfff3ddba],
    [0xff000000, 0xffb98a5e],
    // Luminance 0.216: channels 197.5, 155.9 and 113.9, each to the nearest whole.
    [0xff808080, 0xffc69c72],
  ])('%s becomes %s', (argb, tone) => expect(sepia(argb)).toBe(tone));

  it('keeps the shading: a lighter colour gives a lighter tone', () => {
    const dark = sepia(0xff2b2d42) & 0xff;
    const light = sepia(0xffffd23f) & 0xff;
    expect(light).toBeGreaterThan(dark);
  });

  it('hides the colours of every pixel but keeps them in the coloured thumbnail', () => {
    const art = new ArtDef('t', 'T', 'T', ['RB', 'WX']);
    const tones = thumbnailColors(art, true).flat();
    for (const tone of tones) {
      const [r, g, b] = [(tone >>> 16) & 255, (tone >>> 8) & 255, tone & 255];
      // On the line from B98A5E to F3DDBA: red leads green leads blue.
      expect(r).toBeGreaterThan(g);
      expect(g).toBeGreaterThan(b);
    }
    expect(thumbnailColors(art, false)[0][0]).toBe(0xffe84a4a);
  });
});
