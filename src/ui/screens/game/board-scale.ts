import { boardMargin, queueRoom } from '../../painters/board-layout';

/**
 * The board's belt, buckets and frame are drawn at the screen's scale, unless the sand would
 * then take less than this share of the screen: they give way to it first, as far as
 * `smallest`.
 */
const sandShare = 0.2;

/** The smallest scale at which a three-digit count on a belt bucket still reads at 11 pixels. */
const smallest = 0.84;

/** What the board keeps around its grid, across and up and down, in its own pixels. */
const around = { across: boardMargin, upDown: boardMargin + queueRoom };

/**
 * Screen pixels per pixel of the board's own drawing, for a board area of `width` × `height`
 * pixels of the game's layout, on a screen scaled by `screenScale` whose whole area is
 * `screenArea` CSS pixels.
 */
export function boardScale(
  width: number,
  height: number,
  screenScale: number,
  screenArea: number,
): number {
  // The side a square grid needs for its share, and the largest scale that leaves it that.
  const side = Math.sqrt(sandShare * screenArea);
  const leaves = Math.min(
    (width * screenScale - side) / around.across,
    (height * screenScale - side) / around.upDown,
  );
  return Math.min(screenScale, Math.max(smallest, leaves));
}
