import { memo, useRef } from 'react';
import { argbColors, css, fredoka } from '../../../app/theme';
import type { Bucket } from '../../../engine/bucket';
import { linear } from '../../app/easing';
import { useMotion } from '../../widgets/motion';

/** The ring of a spot at rest: the belt's brown, deep enough to stand out on the sand. */
export const spotRing = 0xcc5c3b2e;
const calm = spotRing;
const alarm = argbColors.danger;
const countCalm = argbColors.inkSoftOnSand;
const filledLine = argbColors.ink;

/** Colour a blended toward b by t, channel by channel (alpha included). */
function mix(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out |= Math.round(ca + (cb - ca) * t) << shift;
  }
  return out >>> 0;
}

/** A refused launch: t runs 1 → 0 over 600 ms; with less motion, the alarm is held as it is. */
const flash = (look: (t: number) => Keyframe) => ({
  easing: linear,
  ms: 600,
  frame: (p: number) => look(1 - p),
  still: look(1),
});
const spotFlash = flash((t) => ({
  borderWidth: `${2 + 1.5 * t}px`,
  borderColor: css(mix(calm, alarm, t)),
}));
const countFlash = flash((t) => ({ color: css(mix(countCalm, alarm, t)) }));

/** One spot; a bucket coming or going redraws only the spots whose fill changed. */
const Spot = memo(function Spot({ fill, flashes }: { fill: number | undefined; flashes: number }) {
  const spot = useRef<HTMLSpanElement>(null);
  useMotion(spot, spotFlash, flashes, true);
  return (
    <span
      ref={spot}
      style={{
        width: 16,
        height: 16,
        borderRadius: '50%',
        border: `2px solid ${css(calm)}`,
        background: fill === undefined ? 'rgba(255, 255, 255, 0.35)' : css(fill),
        // A filled spot's dark inner line: it tells a white or cream bucket from an empty
        // spot, and keeps the red flash of the border apart from a red fill.
        boxShadow: fill === undefined ? undefined : `inset 0 0 0 1.5px ${css(filledLine)}`,
        transition: 'background-color 200ms',
      }}
    />
  );
});

interface BeltSpotsProps {
  /** The belt's buckets followed by the queue's. */
  listed: readonly Bucket[];
  colors: readonly number[];
  slots: number;
  /** Launches refused so far: each new one flashes the row. */
  flashes: number;
  label: string;
}

/** The row redraws only when a bucket comes or goes (a bucket's colour is its own for good). */
const sameSpots = (a: BeltSpotsProps, b: BeltSpotsProps) =>
  a.colors === b.colors &&
  a.slots === b.slots &&
  a.flashes === b.flashes &&
  a.label === b.label &&
  a.listed.length === b.listed.length &&
  a.listed.every((bucket, i) => bucket === b.listed[i]);

/** The belt's spots, filled with the colours of the buckets on it and waiting for it. */
export const BeltSpots = memo(function BeltSpots({
  listed,
  colors,
  slots,
  flashes,
  label,
}: BeltSpotsProps) {
  const count = useRef<HTMLSpanElement>(null);
  useMotion(count, countFlash, flashes, true);
  return (
    <div
      role="img"
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        height: 26,
        flexShrink: 0,
      }}
    >
      {Array.from({ length: slots }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: spots are places, named by their index
        <Spot key={i} fill={listed[i] && colors[listed[i].color - 1]} flashes={flashes} />
      ))}
      <span ref={count} style={{ marginLeft: 4, ...fredoka(17, 700, css(countCalm), 1) }}>
        {listed.length}/{slots}
      </span>
    </div>
  );
}, sameSpots);
