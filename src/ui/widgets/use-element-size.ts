import { type RefObject, useLayoutEffect, useState } from 'react';
import { useScreenPaints } from '../app/navigation';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The layout size of the element behind `ref`, unrounded and untouched by transforms, kept up to
 * date as it resizes: what is painted at that size and what taps are mapped onto agree to the
 * fraction of a pixel. Measured before the first paint, so what depends on it shows right in the
 * same frame. On a screen made ahead, hidden, each measure waits for its turn instead, so that
 * laying the screen out and what its size brings are not all one long task.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  const paints = useScreenPaints();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const style = getComputedStyle(el);
      const width = Number.parseFloat(style.width) || 0;
      const height = Number.parseFloat(style.height) || 0;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    let cancel = paints.run(measure);
    const observer = new ResizeObserver(() => {
      cancel();
      cancel = paints.run(measure);
    });
    observer.observe(el);
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [ref, paints]);
  return size;
}
