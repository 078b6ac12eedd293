/*
 * Turns the playable and total counts of the recitation service into a report with a ready-made
 * summary line.
 */
import { ClassicVerseRecitationService } from './classic-verse-recitation-service';

export interface RecitationReadinessReport {
  readonly total: number;
  readonly playable: number;
  readonly summary: string;
  readonly complete: boolean;
}

/** How many manifest readings can play now. */
export class RecitationReadinessService {
  static async build(): Promise<RecitationReadinessReport> {
    const [playable, total] = await ClassicVerseRecitationService.readinessCounts();
    // With 40 of 42 playable this is 2, so the summary names the gap; 0 of 0 counts as complete.
    const missing = total - playable;
    return {
      total,
      playable,
      summary:
        missing !== 0 ? `古声 MP3 ${playable}/${total} 可播 · 缺 ${missing} 条` : `古声 MP3 已全覆盖（${playable} 条）`,
      complete: total - playable < 1,
    };
  }
}
