/*
 * A box with a fractional size, scaled to 97 %, must be reported at its layout size, not at the
 * 97.4 × 49.1 it covers on screen.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { expect, it } from 'vitest';
import { useElementSize } from './use-element-size';

function Measured({ onSize }: { onSize: (s: { width: number; height: number }) => void }) {
  const box = useRef<HTMLDivElement>(null);
  onSize(useElementSize(box));
  return <div ref={box} style={{ width: 100.4, height: 50.6, transform: 'scale(0.97)' }} />;
}

it('measures the exact layout size, unrounded and unscaled, as the board paints and maps taps', () => {
  const sizes: { width: number; height: number }[] = [];
  render(<Measured onSize={(s) => sizes.push(s)} />);
  // The first render reports 0 × 0, before anything is measured, so the last one counts.
  const last = sizes.at(-1);
  expect(last?.width).toBeCloseTo(100.4, 1);
  expect(last?.height).toBeCloseTo(50.6, 1);
});
