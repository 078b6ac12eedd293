import { HomeV3BreathVerseDetailLibrary } from './home-v3-breath-verse-detail-library';
import { HomeV3BreathVerseLibrary } from './home-v3-breath-verse-library';

export interface BreathVerseDetailsGapReport {
  readonly totalWorks: number;
  readonly coveredWorks: number;
  readonly missingCount: number;
  readonly missingSample: readonly string[];
  readonly summary: string;
}

/** Which pool works still lack a complete details row. */
export class BreathVerseDetailsGapService {
  static async loadAllMissingKeys(): Promise<string[]> {
    const missing: string[] = [];
    for (const key of HomeV3BreathVerseLibrary.allUniqueWorkKeys()) {
      if (!(await HomeV3BreathVerseDetailLibrary.hasBundledDetail(key))) missing.push(key);
    }
    return missing.sort();
  }

  static async build(): Promise<BreathVerseDetailsGapReport> {
    const total = HomeV3BreathVerseLibrary.allUniqueWorkKeys().size;
    const missing = await BreathVerseDetailsGapService.loadAllMissingKeys();
    const covered = total - missing.length;
    return {
      totalWorks: total,
      coveredWorks: covered,
      missingCount: missing.length,
      missingSample: missing.slice(0, 8),
      summary:
        missing.length === 0
          ? `诗签详注已覆盖全池 ${total} 篇`
          : `详注缺口 ${missing.length} 篇 · 已覆盖 ${covered}/${total}`,
    };
  }

  static async exportMissingLines(): Promise<string> {
    const missing = await BreathVerseDetailsGapService.loadAllMissingKeys();
    return missing.length === 0 ? '# 诗签详注已覆盖全池' : missing.map((k) => `- ${k}`).join('\n');
  }
}
