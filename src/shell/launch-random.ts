const mask64 = (1n << 64n) - 1n;

/**
 * A small repeatable generator (splitmix64) for the launch screen's copy line and orbs: the
 * same seed gives the same draws.
 */
export class LaunchRandom {
  private state: bigint;

  constructor(seed: bigint) {
    this.state = seed & mask64;
  }

  /** The launch seed: time in microseconds XOR (variant index × 0x9E3779B9), in 64 bits. */
  static seedFor(nowMs: number, variantIndex: number): bigint {
    const micros = BigInt(Math.trunc(nowMs)) * 1000n;
    return (micros ^ (BigInt(variantIndex) * 0x9e3779b9n)) & mask64;
  }

  private next64(): bigint {
    this.state = (this.state + 0x9e3779b97f4a7c15n) & mask64;
    let z = this.state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & mask64;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & mask64;
    return z ^ (z >> 31n);
  }

  /** Uniform in [0, 1). */
  nextDouble(): number {
    return Number(this.next64() >> 11n) / 2 ** 53;
  }

  /** Uniform integer in [0, max). */
  nextInt(max: number): number {
    return Math.min(max - 1, Math.floor(this.nextDouble() * max));
  }

  /** Fisher–Yates, in place. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i -= 1) {
      const j = this.nextInt(i + 1);
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}
