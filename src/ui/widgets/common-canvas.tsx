import { useEffect, useRef } from 'react';
import type { ArtDef } from '../../engine/art';
import { pixelRatio, useScreenShape } from '../app/screen-shape';
import { paintArt } from '../painters/art-painter';
import { prepareCanvas } from '../painters/surface';
import { useElementSize } from './use-element-size';

/** A small pixel-art picture, as wide as it is given, in its own proportions. */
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
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width: w, height: h } = useElementSize(box);
  const { scale } = useScreenShape();

  useEffect(() => {
    const c = canvas.current;
    if (!c || w === 0) return;
    const prepared = prepareCanvas(c, { width: w, height: h }, pixelRatio(scale));
    if (prepared) {
      paintArt(prepared.ctx, art, silhouette, {
        left: 0,
        top: 0,
        width: prepared.ctx.canvas.width,
      });
    }
  }, [art, silhouette, w, h, scale]);

  return (
    <div
      ref={box}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ width: '100%', aspectRatio: `${art.width} / ${art.height}` }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
