/** Rounds to the nearest integer with halves away from zero (Math.round sends −2.5 to −2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
