/** Texts of the mine tab's cards. */
export class MineCopy {
  static confidenceChipLabel(label: string): string {
    return `预测可信度 · ${label}`;
  }
}
