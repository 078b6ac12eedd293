/*
 * Decides what the listening tab offers on entry and holds that view's state.
 * `initializeFromAppState` picks a recommendation from the night-pain hold, the therapy decision
 * or the mood, derives the recommended branch from it, reports the outcome to analytics and
 * replaces the whole state. The later methods change single fields of that state by copying it, so
 * initializing again discards the chosen branch and the guide progress. Reads go through a derived
 * atom and work before anything has been stored.
 */
import { atom } from 'jotai';
import { AnalyticsService } from '@/core/analytics-service';
import type { AppState } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { dayKey, nowLocal } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { CloudHealingMapper, type CloudHealingRecommendation } from './cloud-healing-mapper';
import { TherapyProfiles } from './therapy-profiles';

/** The two practice branches: quiet listening ("游心") and breathing with acupressure ("抚云"). */
export type CloudBranchType = 'jing' | 'an';

/** Breath modes of the quiet-listening branch, in order; the first is the 5-5 rhythm. */
export const JingBreathMode = ['calm55', 'low426', 'irritableBox', 'anxious478'] as const;
export type JingBreathMode = (typeof JingBreathMode)[number];

/**
 * After `initializeFromAppState`, `hasTodayEmotion` and `showSgAdjustHint` are opposites; in the
 * fresh state both are false. `selectedBranch` is what the user picked, null on the entry page,
 * while `recommendedBranch` is advice and is always set.
 */
export interface CloudEntryState {
  readonly hasTodayEmotion: boolean;
  readonly showSgAdjustHint: boolean;
  readonly sgFromLastVisit: boolean;
  readonly recommendation: CloudHealingRecommendation;
  readonly selectedBranch: CloudBranchType | null;
  readonly recommendedBranch: CloudBranchType;
  readonly jingCurrentSegment: number;
  readonly jingTotalSegments: number;
  readonly jingGuideVisible: boolean;
  readonly jingGuideText: string | null;
  readonly jingBreathMode: JingBreathMode;
  readonly jingCompletionRate: number;
}

const fresh = (recommendation: CloudHealingRecommendation): CloudEntryState => ({
  hasTodayEmotion: false,
  showSgAdjustHint: false,
  sgFromLastVisit: false,
  recommendation,
  selectedBranch: null,
  recommendedBranch: 'jing',
  jingCurrentSegment: 0,
  jingTotalSegments: 10,
  jingGuideVisible: true,
  jingGuideText: null,
  jingBreathMode: 'calm55',
  jingCompletionRate: 0,
});

// Until first read, the entry state holds no recommendation; the first read makes the random fallback.
const stored = atom<CloudEntryState | null>(null);

/** The entry view's state; its first read starts from the random fallback of the hour. */
export const cloudEntryProvider = atom(
  (get) => get(stored) ?? fresh(CloudHealingMapper.randomFallback()),
  (_get, set, next: CloudEntryState) => set(stored, next),
);

/**
 * Compared with the recommendation's emotion. A therapy decision carries the mood word as given,
 * so 经期腹痛 can arrive here although the mapper has no row for it.
 */
const anWords = new Set(['烦躁', '疲惫', '经期腹痛']);

/** The recommended branch: heavy pain and period strain go to breathing and acupressure. */
export const recommendBranch = (app: AppState, r: CloudHealingRecommendation): CloudBranchType => {
  if (PeriodPainFlowNormalize.isHeavyPain(app.pain)) return 'an';
  const menstrual = app.menstrualContext === 'm2_menstrual';
  if (menstrual && (app.mood === '烦躁' || app.mood === '疲惫')) return 'an';
  // This profile counts only together with the menstrual context: a 平静 mood then goes to 'an',
  // although the word list below would give 'jing'.
  if (app.therapyProfileId === 'profile_masked_rain_calm' && menstrual) return 'an';
  return anWords.has(r.emotion) ? 'an' : 'jing';
};

/**
 * Builds on a mood row or the fallback of the hour, and lays the therapy decision over it when a
 * leaf id exists. Breath and acupoints stay those of the base row; the decision changes the
 * emotion, track, label, ids and source.
 */
const recommendationFromAppState = (
  app: AppState,
  fromPostRecord: boolean,
  todayEmotion: boolean,
): CloudHealingRecommendation => {
  const mood = app.mood.trim();
  // Coming from a record counts as a known mood even when the word is empty, which gives the calm
  // row with its own track instead of the track of the hour.
  const moodKnown = todayEmotion || fromPostRecord || mood !== '';
  const base = moodKnown ? CloudHealingMapper.byEmotion(mood) : CloudHealingMapper.randomFallback();
  if (app.therapyLeafId.trim() === '') return base;
  const profile = TherapyProfiles.byId(app.therapyProfileId);
  // A mood confirmed today keeps its row's track: 焦虑 stays on 雪夜听松 even if the decision names
  // 晨起煎茶. Otherwise the decision's track name is used, and a blank one falls back to the profile's
  // track.
  return {
    ...base,
    emotion: moodKnown ? mood : base.emotion,
    track: todayEmotion && !fromPostRecord ? base.track : app.therapyTrackName.trim() || profile.track,
    branchLabel: recommendBranch(app, base) === 'an' ? '抚云' : '游心',
    leafId: app.therapyLeafId,
    profileId: app.therapyProfileId,
    source: 'therapyDecision',
  };
};

/** The one writer of the listening entry view's state. */
export class CloudEntryNotifier {
  static readonly instance = new CloudEntryNotifier();

  get state(): CloudEntryState {
    return appStore.get(cloudEntryProvider);
  }

  private set state(next: CloudEntryState) {
    appStore.set(cloudEntryProvider, next);
  }

  /**
   * `fromPostRecord` outranks `suppressEmotionSheet`: the night-pain hold applies only when the
   * visit does not come from a record, and it then ignores the mood word.
   */
  initializeFromAppState(app: AppState, opts: { fromPostRecord?: boolean; suppressEmotionSheet?: boolean } = {}): void {
    const { fromPostRecord = false, suppressEmotionSheet = false } = opts;
    const today = dayKey(nowLocal());
    // The stored day is consulted only for a visit with a mood that does not come from a record;
    // in the other cases the emotion is not treated as confirmed today.
    const todayEmotion =
      fromPostRecord || app.mood.trim() === '' ? false : LocalStorageService.loadCloudEmotionDate() === today;
    const lastMood = LocalStorageService.loadCloudLastSgMood().trim();
    const recommendation =
      suppressEmotionSheet && !fromPostRecord
        ? CloudHealingMapper.byNightPainTiredSleep(app.therapyLeafId, app.therapyProfileId)
        : recommendationFromAppState(app, fromPostRecord, todayEmotion);
    const recommendedBranch = recommendBranch(app, recommendation);
    if (recommendation.source === 'therapyDecision') {
      AnalyticsService.track('therapy_leaf_resolved', {
        leaf_id: recommendation.leafId,
        profile_id: recommendation.profileId,
        source: 'app_state',
      });
    } else AnalyticsService.track('therapy_fallback_used', { source: recommendation.source });
    // Starting from `fresh` resets the segment, guide text, completion rate and selected branch.
    // The flags are true/false for a confirmed mood, the night-pain hold or a record visit, and
    // false/true for a plain visit.
    this.state = {
      ...fresh(recommendation),
      hasTodayEmotion: todayEmotion || suppressEmotionSheet ? true : fromPostRecord,
      showSgAdjustHint: todayEmotion || suppressEmotionSheet ? false : !fromPostRecord,
      sgFromLastVisit: lastMood !== '',
      recommendedBranch,
    };
  }

  /**
   * `isRecommended` goes to analytics alone; the state keeps just the branch.
   */
  chooseBranch(branch: CloudBranchType, isRecommended: boolean): void {
    this.state = { ...this.state, selectedBranch: branch };
    AnalyticsService.track('branch_select', { branch, isRecommended });
  }

  backToEntry(): void {
    this.state = { ...this.state, selectedBranch: null };
  }

  setJingGuideVisible(visible: boolean): void {
    this.state = { ...this.state, jingGuideVisible: visible };
  }

  advanceJingSegment(guideText: string, segmentIndex: number, opts: { readDurationMs?: number } = {}): void {
    // The fraction is dropped, NaN becomes 0 and the result is held within 0..9. So 2.7 gives
    // index 2 and a rate of 0.3, and -4 gives index 0 and a rate of 0.1.
    const i = Math.min(9, Math.max(0, Math.trunc(segmentIndex) || 0));
    const rate = Math.min(1, Math.max(0, (i + 1) / 10));
    this.state = { ...this.state, jingCurrentSegment: i, jingGuideText: guideText, jingCompletionRate: rate };
    AnalyticsService.track('guide_segment_show', { segmentIndex: i, totalSegments: 10 });
    const read = opts.readDurationMs ?? 0;
    if (read > 0) AnalyticsService.track('guide_segment_read', { segmentIndex: i, readDuration: read });
    // True for index 9 alone. Completion is reported when the tenth segment is shown, whatever its
    // read duration.
    if (i + 1 > 9) AnalyticsService.track('jing_complete', { completionRate: rate });
  }

  /**
   * Besides the track, the source changes to `randomFallback`; the leaf and profile ids stay.
   */
  applyTimeOfDayDefaultTrack(track: string): void {
    this.state = { ...this.state, recommendation: CloudHealingMapper.withTrack(this.state.recommendation, track) };
  }
}
