/**
 * The board's belt, buckets and frame are drawn for a board area about a phone's width across;
 * they keep that size there, grow with the rest of the screen on larger ones, and shrink a
 * little on smaller areas (a small phone, a phone held sideways) to leave the sand more room.
 */
const phoneWidth = 390;

/** The smallest scale at which a three-digit count on a belt bucket still reads at 11 pixels. */
const smallest = 0.84;

/**
 * Screen pixels per pixel of the board's own drawing, for a board area of `width` × `height`
 * pixels of the game's layout on a screen scaled by `screenScale`.
 */
export function boardScale(width: number, height: number, screenScale: number): number {
  const across = Math.min(width, height) * screenScale;
  return Math.min(screenScale, Math.max(smallest, across / phoneWidth));
}
