/** The stage of a breath at one moment of its cycle. */
export const BreathStage = { inhale: 'inhale', exhale: 'exhale', hold: 'hold' } as const;
export type BreathStage = (typeof BreathStage)[keyof typeof BreathStage];

const stageLabels: Record<BreathStage, string> = { inhale: '吸气', exhale: '呼气', hold: '停息' };
const clamp01 = (p: number) => (Number.isNaN(p) ? 0 : Math.min(1, Math.max(0, p)));

// Boundary values belong to the earlier piece.
const phase55 = (p: number) => (p <= 0.5 ? p / 0.5 : 1 - (p - 0.5) / 0.5);
const phase478 = (p: number) => (p <= 4 / 19 ? p / (4 / 19) : p <= 11 / 19 ? 1 : 1 - (p - 11 / 19) / (8 / 19));
const phase426 = (p: number) => (p <= 1 / 3 ? p / (1 / 3) : p <= 0.5 ? 1 : 1 - (p - 0.5) / 0.5);
const phaseBox4444 = (p: number) => (p <= 0.25 ? p / 0.25 : p <= 0.5 ? 1 : p <= 0.75 ? 1 - (p - 0.5) / 0.25 : 0);

/** A named breathing rhythm: its cycle, lung fullness and stage over one cycle. */
export class BreathRecipe {
  private constructor(
    readonly id: string,
    readonly label: string,
    /** One full cycle, in milliseconds. */
    readonly cycle: number,
    readonly curve: (progress: number) => number,
  ) {}

  static readonly calm55 = new BreathRecipe('55', '5-5 均衡呼吸', 10_000, phase55);
  static readonly anxious478 = new BreathRecipe('478', '4-7-8 镇静呼吸', 19_000, phase478);
  static readonly low426 = new BreathRecipe('426', '4-2-6 温和呼吸', 12_000, phase426);
  static readonly irritableBox = new BreathRecipe('box4444', '方盒呼吸 4-4-4-4', 16_000, phaseBox4444);

  /** Lung fullness, 0 empty to 1 full. */
  phase(progress: number): number {
    return this.curve(clamp01(progress));
  }

  /** Decided by the id, not the curve. */
  stageAt(progress: number): BreathStage {
    const p = clamp01(progress);
    switch (this.id) {
      case '478':
        return p <= 4 / 19 ? 'inhale' : p <= 11 / 19 ? 'hold' : 'exhale';
      case 'box4444':
        return p <= 0.25 ? 'inhale' : p <= 0.5 ? 'hold' : p <= 0.75 ? 'exhale' : 'hold';
      case '426':
        return p <= 1 / 3 ? 'inhale' : p <= 0.5 ? 'hold' : 'exhale';
      default:
        return p <= 0.5 ? 'inhale' : 'exhale';
    }
  }

  stageLabelAt(progress: number): string {
    return stageLabels[this.stageAt(progress)];
  }
}

/** A recipe for a mood word or a stored recipe id. */
export class BreathForMood {
  static resolve(mood: string): BreathRecipe {
    switch (mood.trim()) {
      case '焦虑':
        return BreathRecipe.anxious478;
      case '烦躁':
        return BreathRecipe.irritableBox;
      case '低落':
        return BreathRecipe.low426;
      default:
        return BreathRecipe.calm55;
    }
  }

  /** Compared exactly, without trimming. */
  static resolveByRecipeId(id?: string | null): BreathRecipe {
    switch (id) {
      case '478':
        return BreathRecipe.anxious478;
      case 'box4444':
        return BreathRecipe.irritableBox;
      case '426':
        return BreathRecipe.low426;
      default:
        return BreathRecipe.calm55;
    }
  }
}
