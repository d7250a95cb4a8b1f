/** The game's own 32-bit xorshift generator: every random choice of a level comes from it. */
export class Rng {
  /** Unsigned 32-bit state; changed only by `next`. */
  state: number;

  constructor(seed: number) {
    // The zero test is on the whole seed; only its low 32 bits are kept.
    const low = seed === 0 ? 0x9e3779b9 : ((seed % 0x1_0000_0000) + 0x1_0000_0000) % 0x1_0000_0000;
    this.state = low >>> 0;
  }

  /** An integer in [0, 2^32 − 1]. */
  next(): number {
    let s = this.state;
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    this.state = s >>> 0;
    return this.state;
  }
}
