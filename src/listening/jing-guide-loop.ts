import { AnalyticsService } from '@/core/analytics-service';
import { platform } from '@/platform';
import { CloudEntryNotifier } from './cloud-entry';

/** The ten lines of the quiet-listening guide, in order. */
export const kJingGuideLines = [
  '先把心里的对错，轻轻放下。',
  '你只管坐着，像石上苔，不赶。',
  '耳朵不必追声，心不必追评。',
  '声只是声，来了又走，不必认领。',
  '心里留出空，让念头像云飘过。',
  '空不赶你走，也不把你留下。',
  '身还在椅上，先把抢戏的念头松开。',
  '这一刻够了，不必比上一刻更好。',
  '内外之分可先搁下，只留这一息。',
  '缓缓睁眼，像从深处浮回岸边。',
] as const;

const readMs = 30_000;
const restMs = 8_000;
const clampLine = (i: number) => Math.min(9, Math.max(0, Math.trunc(i) || 0));

export interface JingGuideHost {
  mounted(): boolean;
  rebuild(): void;
  /** Stores the after-practice mood word. */
  recordMood(word: string): Promise<void>;
}

/**
 * The quiet-listening guide: each line is read for 30 s and rested on for 8 s before the next;
 * the tenth stays. The shown line and the progress live in the entry state.
 */
export class JingGuideLoop {
  reading = false;
  readMs = 0;
  restMs = 0;
  sheetOpen = false;
  moodRecorded = false;
  moodWord: string | null = null;
  private position = 0;
  private stopTimer: (() => void) | null = null;

  constructor(private readonly host: JingGuideHost) {}

  private get entry() {
    return CloudEntryNotifier.instance;
  }

  /** Enters the branch at its first line, or at the given one. */
  enter(isRecommended: boolean, startSegment?: number | null): void {
    this.entry.chooseBranch('jing', isRecommended);
    AnalyticsService.track('jing_enter', {
      emotion: this.entry.state.recommendation.emotion,
      guideVersion: 'tianyou-v1',
      ...(startSegment === undefined || startSegment === null ? {} : { startSegment }),
    });
    this.start(true, startSegment ?? 0);
    this.moodRecorded = false;
    this.moodWord = null;
    this.host.rebuild();
  }

  /** (Re)starts the loop: fresh at a line (announced), or resuming the stored one (not announced). */
  start(fresh: boolean, startSegment = 0): void {
    this.stop();
    this.position = fresh ? clampLine(startSegment) : this.entry.state.jingCurrentSegment;
    if (fresh) this.entry.advanceJingSegment(kJingGuideLines[this.position], this.position);
    this.readMs = 0;
    this.restMs = 0;
    this.reading = true;
    this.entry.setJingGuideVisible(true);
    this.stopTimer = platform().timers.every(1000, () => this.tick());
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  get running(): boolean {
    return this.stopTimer !== null;
  }

  private tick(): void {
    const s = this.entry.state;
    if (!this.host.mounted() || s.selectedBranch !== 'jing' || !s.jingGuideVisible) return;
    if (this.reading) {
      this.readMs += 1000;
      if (this.readMs < readMs) return;
      this.reading = false;
      this.host.rebuild();
      this.entry.advanceJingSegment(kJingGuideLines[this.position], this.position, { readDurationMs: readMs });
      this.readMs = 0;
      return;
    }
    this.restMs += 1000;
    if (this.restMs < restMs) return;
    this.restMs = 0;
    this.position = Math.min(9, this.position + 1);
    this.reading = true;
    this.host.rebuild();
    this.entry.advanceJingSegment(kJingGuideLines[this.position], this.position);
  }

  /** The guide switch: off freezes the line; on resumes it with a fresh reading. */
  toggle(): void {
    const on = !this.entry.state.jingGuideVisible;
    this.entry.setJingGuideVisible(on);
    if (on) this.start(false);
    else {
      this.stop();
      this.reading = true;
    }
    this.host.rebuild();
  }

  /** A line picked in the sheet: shown at once, and read afresh while the guide runs. */
  pick(index: number): void {
    const i = clampLine(index);
    this.entry.advanceJingSegment(kJingGuideLines[i], i);
    if (this.entry.state.jingGuideVisible) this.start(false);
    this.sheetOpen = false;
    this.host.rebuild();
  }

  /** One mood word per visit. */
  async persistAfterMood(word: string): Promise<void> {
    if (this.moodRecorded || !this.host.mounted()) return;
    this.moodRecorded = true;
    this.moodWord = word;
    this.host.rebuild();
    AnalyticsService.track('practice_mood_before_after', {
      kind: 'youxin',
      phase: 'after',
      word,
      skipped: false,
      surface: 'youxin_complete',
    });
    try {
      await this.host.recordMood(word);
    } catch (e) {
      // not stored: the word goes, and she may choose again
      this.moodRecorded = false;
      this.moodWord = null;
      this.host.rebuild();
      throw e;
    }
  }
}
