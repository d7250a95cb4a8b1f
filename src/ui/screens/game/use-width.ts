import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The inner width of the element behind `ref`, kept up to date as it resizes. Measured before
 * the first paint, so what depends on it shows right in the same frame.
 */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
