import { useEffect, useRef, useState } from 'react';
import { useScreenPaints } from '../app/navigation';
import { pixelRatio, useScreenShape } from '../app/screen-shape';
import type { ColorSymbol } from '../painters/bucket-painter';
import { bucketSprite, drawSprite } from '../painters/bucket-sprites';
import { gameFontReady, gameFontSettled, showBitmap } from '../painters/surface';

export interface BucketViewProps {
  /** The bucket's colour, 0xAARRGGBB. */
  readonly color: number;
  /** Drawing size of the bucket; the view takes 1.1 × 1.25 of it. */
  readonly size: number;
  /** The number on the bucket (the tray shows the cells still to collect). */
  readonly label: number | null;
  readonly mystery: boolean;
  readonly symbol: ColorSymbol | null;
  readonly opacity: number;
}

/**
 * One bucket outside the board, on a small canvas of its own, copied from the image of its look
 * (so columns showing alike buckets draw each look once); decorative to assistive tech.
 */
export function BucketView({ color, size, label, mystery, symbol, opacity }: BucketViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const paints = useScreenPaints();
  const [fontReady, setFontReady] = useState(gameFontSettled);
  const { scale } = useScreenShape();
  const width = 1.1 * size;
  const height = 1.25 * size;

  useEffect(() => {
    if (fontReady) return;
    let live = true;
    gameFontReady().then(() => {
      if (live) setFontReady(true);
    });
    return () => {
      live = false;
    };
  }, [fontReady]);

  // Repaints only when something drawn changes: the effect's dependencies are the look.
  useEffect(() => {
    const c = canvas.current;
    if (!fontReady || !c) return;
    return paints.run(() => {
      const ratio = pixelRatio(scale);
      c.width = Math.max(1, Math.round(width * ratio));
      c.height = Math.max(1, Math.round(height * ratio));
      const sprite = bucketSprite(color, label, size, { mystery, opacity, symbol }, ratio);
      showBitmap(c, (ctx) => {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        drawSprite(ctx, sprite, { x: width / 2, y: 0.56 * height });
      });
    });
  }, [paints, fontReady, scale, width, height, color, label, size, mystery, opacity, symbol]);

  return <canvas ref={canvas} aria-hidden style={{ display: 'block', width, height }} />;
}
