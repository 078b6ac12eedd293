import { addCalendarDays, dayKey, nowLocal } from '@/core/local-date';
import { KnowledgeGraphData } from './knowledge-graph';
import type { KnowledgeUnit } from './knowledge-unit';
import type { FavoriteItem, LearningDailyRecord, LearningMilestone } from './learning-records';
import type { QaAnswer, QaQuestion } from './qa-records';

/** The knowledge tab's one state; every change publishes a new object. */
export interface ZhiState {
  /** True until the first local load has ended. */
  readonly loading: boolean;
  readonly loadFailed: boolean;
  readonly units: readonly KnowledgeUnit[];
  /** `units` after hiding, the theme or category and the keyword, in catalog order. */
  readonly filteredFeed: readonly KnowledgeUnit[];
  readonly questions: readonly QaQuestion[];
  readonly answers: readonly QaAnswer[];
  readonly readIds: ReadonlySet<string>;
  readonly favorites: readonly FavoriteItem[];
  /** At most one per local day, the newest day first. */
  readonly learningRecords: readonly LearningDailyRecord[];
  readonly milestones: readonly LearningMilestone[];
  readonly graph: KnowledgeGraphData;
  /** A one-shot tip for the tab page; empty when there is none. */
  readonly lastLinkageTip: string;
  readonly searchKeyword: string;
  readonly selectedCategory: string | null;
}

export interface ZhiStatePatch extends Partial<ZhiState> {
  /** Clears `selectedCategory` whatever else is given. */
  readonly clearSelectedCategory?: boolean;
}

export const ZhiState = {
  initial: Object.freeze({
    loading: true,
    loadFailed: false,
    units: [],
    filteredFeed: [],
    questions: [],
    answers: [],
    readIds: new Set<string>(),
    favorites: [],
    learningRecords: [],
    milestones: [],
    graph: KnowledgeGraphData.empty,
    lastLinkageTip: '',
    searchKeyword: '',
    selectedCategory: null,
  }) as ZhiState,

  copyWith(s: ZhiState, patch: ZhiStatePatch): ZhiState {
    const { clearSelectedCategory = false, ...fields } = patch;
    const next: ZhiState = { ...s };
    for (const [k, v] of Object.entries(fields)) {
      if (v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
    }
    return clearSelectedCategory ? { ...next, selectedCategory: null } : next;
  },

  /** Minutes read this week, as "本周" says: today and the six days before it. */
  weeklyReadMinutes(s: ZhiState, today: Date = nowLocal()): number {
    const last = dayKey(today);
    const first = dayKey(addCalendarDays(today, -6));
    return s.learningRecords
      .filter((r) => r.dayKey >= first && r.dayKey <= last)
      .reduce((sum, r) => sum + r.readMinutes, 0);
  },

  learnedDays(s: ZhiState): number {
    return s.learningRecords.filter((r) => r.learned).length;
  },

  favIds(s: ZhiState): Set<string> {
    return new Set(s.favorites.map((f) => f.sourceId));
  },
};
