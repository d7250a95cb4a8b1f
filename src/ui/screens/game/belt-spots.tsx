import { memo, useLayoutEffect, useRef } from 'react';
import { argbColors, css, fredoka } from '../../../app/theme';
import { linear } from '../../app/easing';
import { onKeys } from '../../app/input-modality';
import { useMotion } from '../../widgets/motion';
import type { SpotsView } from './level-view';

const calm = argbColors.spotRing;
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

/**
 * One spot; a bucket coming or going redraws only the spots whose fill changed. While recall is
 * armed, a spot holding a belt bucket is a button that sends it back (`recall` names it).
 */
const Spot = memo(function Spot({
  fill,
  flashes,
  armed,
  recall,
  bucket,
  onRecall,
}: {
  fill: number | undefined;
  flashes: number;
  /** Recall is armed: every spot takes a slot a fingertip wide. */
  armed: boolean;
  recall: string | undefined;
  /** The id of the bucket in the spot. */
  bucket: number | undefined;
  onRecall: ((bucket: number) => void) | undefined;
}) {
  const spot = useRef<HTMLElement>(null);
  useMotion(spot, spotFlash, flashes, true);
  const look = {
    width: 16,
    height: 16,
    padding: 0,
    borderRadius: '50%',
    // The theme's ring, which asking for more contrast deepens.
    border: `2px solid var(--spot-ring, ${css(calm)})`,
    background: fill === undefined ? 'rgba(255, 255, 255, 0.35)' : css(fill),
    // A filled spot's dark inner line: it tells a white or cream bucket from an empty spot, and
    // keeps the red flash of the border apart from a red fill.
    boxShadow: fill === undefined ? undefined : `inset 0 0 0 1.5px ${css(filledLine)}`,
    transition: 'background-color 200ms',
  };
  const circle = <span ref={spot} className="spot" style={{ display: 'block', ...look }} />;
  if (!armed) return circle;
  // Armed, each spot stands in a slot a fingertip wide and high (reaching 12 pixels up over the
  // board's edge and 6 down, so that the row keeps its height, the spot on its middle line),
  // the button being the slot.
  const slot = {
    flex: '0 1 44px',
    minWidth: 16,
    height: 44,
    margin: '-12px 0 -6px',
    padding: '6px 0 0',
    border: 0,
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (recall === undefined || bucket === undefined || !onRecall) {
    return <span style={slot}>{circle}</span>;
  }
  return (
    <button
      type="button"
      aria-label={recall}
      onClick={() => onRecall(bucket)}
      style={{
        ...slot,
        // Drawn, and so touched, over the board's edge, which comes before it.
        position: 'relative',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      {circle}
    </button>
  );
});

interface BeltSpotsProps {
  spots: SpotsView;
  colors: readonly number[];
  label: string;
  /** While recall is armed: the name of each belt bucket's button, in belt order. */
  recallNames?: readonly string[];
  /** Sends back the belt bucket of this id; the same function for every rebuild. */
  onRecall?: (bucket: number) => void;
}

/** The row redraws only when a bucket comes or goes, or recall is armed or disarmed. */
const sameSpots = (a: BeltSpotsProps, b: BeltSpotsProps) =>
  a.spots === b.spots &&
  a.colors === b.colors &&
  a.label === b.label &&
  a.onRecall === b.onRecall &&
  a.recallNames?.join() === b.recallNames?.join();

/** The belt's spots, filled with the colours of the buckets on it and waiting for it. */
export const BeltSpots = memo(function BeltSpots({
  spots,
  colors,
  label,
  recallNames,
  onRecall,
}: BeltSpotsProps) {
  const { buckets: listed, slots, flashes } = spots;
  const count = useRef<HTMLSpanElement>(null);
  useMotion(count, countFlash, flashes, true);
  // Armed, the keyboard's focus goes to the first bucket that can be sent back; disarmed, a
  // focus left without its button rests on the belt, which then tells how full it is.
  const row = useRef<HTMLDivElement>(null);
  const armed = recallNames !== undefined;
  const wasArmed = useRef(armed);
  useLayoutEffect(() => {
    const lost = document.activeElement === document.body;
    // The ring shows where the focus went only to a player on keys: after a tap it would only
    // mark a spot as if it were picked.
    const moved = { preventScroll: true, focusVisible: onKeys() };
    if (armed) row.current?.querySelector('button')?.focus(moved);
    else if (wasArmed.current && lost) row.current?.focus(moved);
    wasArmed.current = armed;
  }, [armed]);
  return (
    // A picture of the belt, or the choice of a bucket to send back while recall is armed.
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles are named by the label
    <div
      ref={row}
      tabIndex={-1}
      role={recallNames ? 'group' : 'img'}
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: armed ? 0 : 6,
        height: 26,
        flexShrink: 0,
      }}
    >
      {Array.from({ length: slots }, (_, i) => (
        <Spot
          // biome-ignore lint/suspicious/noArrayIndexKey: spots are places, named by their index
          key={i}
          fill={listed[i] && colors[listed[i].color - 1]}
          flashes={flashes}
          armed={armed}
          recall={recallNames?.[i]}
          bucket={listed[i]?.id}
          onRecall={onRecall}
        />
      ))}
      <span
        ref={count}
        aria-hidden
        // Armed, the last slot's room beside its spot parts them already.
        style={{ marginLeft: armed ? 0 : 4, ...fredoka(17, 700, css(countCalm), 1) }}
      >
        {listed.length}/{slots}
      </span>
    </div>
  );
}, sameSpots);
