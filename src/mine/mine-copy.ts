/** Texts of the mine area that other pages show too. */
export class MineCopy {
  /** The row counts of an import preview in one line. */
  static importPreviewSummary(total: number, mappable: number, valid: number, invalid: number): string {
    return `总行数 ${total} · 可映射 ${mappable} · 有效 ${valid} · 无效 ${invalid}`;
  }

  static confidenceChipLabel(label: string): string {
    return `预测可信度 · ${label}`;
  }
}
