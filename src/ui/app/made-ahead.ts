import { type CSSProperties, useEffect, useState } from 'react';
import { afterPaint } from '../../platform/idle';
import type { ScreenEntry } from './screen-stack';

/**
 * Where a screen made ahead is on its way from hidden to shown.
 * - drawing: prepared, its first frame not drawn yet;
 * - hidden: prepared and drawn once, with no press on the way to reveal it;
 * - pressed: prepared, while a press that would reveal it lasts;
 * - revealing: opened, its first frame on show not drawn yet;
 * - shown: an ordinary screen (one opened afresh is shown from the start).
 */
export type MadeAheadPhase = 'drawing' | 'hidden' | 'pressed' | 'revealing' | 'shown';

export function useMadeAhead(entry: ScreenEntry): MadeAheadPhase {
  const prepared = entry.state === 'prepared';
  const [handedOver, setHandedOver] = useState(false);
  useEffect(() => {
    if (prepared) return afterPaint(() => setHandedOver(true));
  }, [prepared]);
  const [shownOnce, setShownOnce] = useState(!prepared);
  useEffect(() => {
    if (!prepared && !shownOnce) return afterPaint(() => setShownOnce(true));
  }, [prepared, shownOnce]);
  if (prepared) return !handedOver ? 'drawing' : entry.anticipated ? 'pressed' : 'hidden';
  return shownOnce ? 'shown' : 'revealing';
}

/**
 * How the screen is drawn in each phase. While it is drawn and not yet shown, it is all but
 * transparent on a layer of its own, so that the compositor holds its pictures by the time it
 * opens (at opacity 0 the browser would leave them out, and take in every canvas at the first
 * frame the screen shows). Drawn once, it is taken out of rendering altogether rather than made
 * transparent: the compositor then blends nothing of it into the frames that home's grains move,
 * and no picture of it can stay behind on the screen.
 */
export function madeAheadStyle(phase: MadeAheadPhase): CSSProperties | undefined {
  if (phase === 'drawing' || phase === 'pressed') return { opacity: 0.001, willChange: 'opacity' };
  if (phase === 'hidden') return { visibility: 'hidden' };
  return undefined;
}
