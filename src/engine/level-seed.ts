// Level n plays from the seed n × 7919 + 17: the number alone decides the whole level.

const _seedFactor = 7919;
const _seedOffset = 17;

/** The seed every random choice of level `number` starts from. */
export function levelSeed(number: number): number {
  return number * _seedFactor + _seedOffset;
}

/** The highest level number whose seed is still an exact integer. */
export const maxLevel = Math.floor((Number.MAX_SAFE_INTEGER - _seedOffset) / _seedFactor);
