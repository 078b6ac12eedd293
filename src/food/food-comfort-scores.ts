export type FoodComfortDimension = 'cold' | 'damp' | 'dry' | 'fatigue' | 'irritability';

/** In this order ties are broken: the first of equal scores wins. */
export const foodComfortDimensions: readonly FoodComfortDimension[] = [
  'cold',
  'damp',
  'dry',
  'fatigue',
  'irritability',
];

const clamp100 = (v: number): number => Math.min(100, Math.max(0, v));

/** How cold, damp, dry, tiring and tense today is likely to feel, each 0 to 100. */
export class FoodComfortScores {
  constructor(
    readonly cold: number,
    readonly damp: number,
    readonly dry: number,
    readonly fatigue: number,
    readonly irritability: number,
  ) {}

  /** Nothing known: 20 everywhere. */
  static readonly neutral = new FoodComfortScores(20, 20, 20, 20, 20);

  static clamped(s: Record<FoodComfortDimension, number>): FoodComfortScores {
    return new FoodComfortScores(
      clamp100(s.cold),
      clamp100(s.damp),
      clamp100(s.dry),
      clamp100(s.fatigue),
      clamp100(s.irritability),
    );
  }

  get asRecord(): Record<FoodComfortDimension, number> {
    return { cold: this.cold, damp: this.damp, dry: this.dry, fatigue: this.fatigue, irritability: this.irritability };
  }

  get dominantDimension(): FoodComfortDimension {
    const r = this.asRecord;
    let best: FoodComfortDimension = 'cold';
    for (const d of foodComfortDimensions) if (r[d] > r[best]) best = d;
    return best;
  }

  /** Each score over the largest, so today's strongest dimension is 1; 0.2 each when all are 0. */
  normalizedUnit(): Record<FoodComfortDimension, number> {
    const r = this.asRecord;
    const max = Math.max(0, ...foodComfortDimensions.map((d) => r[d]));
    const out = {} as Record<FoodComfortDimension, number>;
    for (const d of foodComfortDimensions) out[d] = max <= 0 ? 0.2 : r[d] / max;
    return out;
  }
}
