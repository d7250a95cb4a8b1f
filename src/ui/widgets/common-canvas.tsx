import { useLayoutEffect, useRef } from 'react';
import type { ArtDef } from '../../engine/art';
import { artPixels } from '../painters/art-painter';

/**
 * A small pixel-art picture, as wide as it is given, in its own proportions. Its canvas holds one
 * pixel per picture pixel and the browser scales it up without smoothing: nothing to measure
 * before it paints, which it does before its first frame, and a few hundred bytes however large
 * it shows.
 */
export function ArtThumbnail({
  art,
  silhouette,
  label,
}: {
  art: ArtDef;
  silhouette: boolean;
  /** What the picture is announced as; unnamed thumbnails are decoration. */
  label?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    ctx?.putImageData(new ImageData(artPixels(art, silhouette), art.width, art.height), 0, 0);
  }, [art, silhouette]);

  return (
    <div
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ width: '100%', aspectRatio: `${art.width} / ${art.height}` }}
    >
      <canvas
        ref={canvas}
        width={art.width}
        height={art.height}
        className="pixel-art"
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </div>
  );
}
