/*
 * Checks how the entry notifier turns an app state into a recommendation, a branch and two flags,
 * and how it clamps a guide segment. Each case boots the store under a fixed clock, drives the
 * shared notifier instance and reads its state back. The table rows differ in mood, pain, therapy
 * fields, options and stored emotion date, so each one takes its own path through the choice of
 * recommendation.
 */
import { describe, expect, it } from 'vitest';
import { type AppState, initialAppState } from '@/core/app-state';
import { LocalStorageService } from '@/core/local-storage-service';
import { manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { BreathRecipe } from './breath-recipe';
import { CloudEntryNotifier } from './cloud-entry';

const app = (p: Partial<AppState>): AppState => ({ ...initialAppState, ...p });
/**
 * Months count from 0 in `Date`, so this is 5 March 2026 at 22:00. A row whose emotion date is
 * '2026-03-05' therefore counts as confirmed today, and a row with an empty date stores nothing.
 */
const boot = async (emotionDate = '') => {
  await bootStore({ clock: manualClock(new Date(2026, 2, 5, 22, 0)) });
  if (emotionDate) await LocalStorageService.saveCloudEmotionDate(emotionDate);
};

describe('CloudEntryNotifier.initializeFromAppState', () => {
  const n = CloudEntryNotifier.instance;
  it.each([
    [
      'no mood: the calm row with the track of the hour',
      app({}),
      {},
      '',
      { emotion: '平静', track: '雪夜听松', source: 'randomFallback' },
      'jing',
      [false, true],
    ],
    [
      'heavy pain recommends an whatever the mood',
      app({ mood: '愉悦', pain: '狂澜' }),
      {},
      '',
      { emotion: '愉悦', track: '晨起煎茶', source: 'emotionFallback' },
      'an',
      [false, true],
    ],
    [
      '焦虑 confirmed today with a leaf id keeps 雪夜听松',
      app({
        mood: '焦虑',
        therapyLeafId: 'leaf_1',
        therapyProfileId: 'profile_warm_tea_gentle',
        therapyTrackName: '晨起煎茶',
      }),
      {},
      '2026-03-05',
      {
        emotion: '焦虑',
        track: '雪夜听松',
        leafId: 'leaf_1',
        profileId: 'profile_warm_tea_gentle',
        source: 'therapyDecision',
        breathRecipe: BreathRecipe.anxious478,
      },
      'jing',
      [true, false],
    ],
    [
      "from a record the decision's track plays",
      app({
        mood: '焦虑',
        therapyLeafId: 'leaf_1',
        therapyProfileId: 'profile_warm_tea_gentle',
        therapyTrackName: ' ',
      }),
      { fromPostRecord: true },
      '2026-03-05',
      { track: '晨起煎茶', source: 'therapyDecision' },
      'jing',
      [true, false],
    ],
    [
      'the menstrual 疲惫 goes to an',
      app({ mood: '疲惫', menstrualContext: 'm2_menstrual' }),
      {},
      '',
      { emotion: '疲惫', branchLabel: '抚云' },
      'an',
      [false, true],
    ],
    [
      'the night-pain hold: 疲惫 with the snow-pine profile',
      app({ mood: '平静', therapyProfileId: '' }),
      { suppressEmotionSheet: true },
      '',
      {
        emotion: '疲惫',
        track: '雪夜听松',
        profileId: 'profile_snow_pine_still',
        source: 'therapyDecision',
        breathRecipe: BreathRecipe.anxious478,
      },
      'an',
      [true, false],
    ],
  ])('%s', async (_name, state, opts, emotionDate, recommendation, branch, [hasToday, hint]) => {
    await boot(emotionDate);
    // A branch is chosen beforehand so that the `null` expected below proves that initializing
    // clears an earlier choice.
    n.chooseBranch('jing', true);
    n.initializeFromAppState(state, opts);
    // A partial match: a row lists just the fields its case is about, and the others may hold
    // anything.
    expect(n.state.recommendation).toMatchObject(recommendation);
    expect([n.state.recommendedBranch, n.state.selectedBranch]).toEqual([branch, null]);
    expect([n.state.hasTodayEmotion, n.state.showSgAdjustHint]).toEqual([hasToday, hint]);
  });

  it('a guide segment past the tenth is the tenth, with the full completion rate', async () => {
    await boot();
    // Index 12 is clamped to 9, the tenth segment, and the rate becomes (9 + 1) / 10 = 1.
    n.advanceJingSegment('收息', 12);
    expect([n.state.jingCurrentSegment, n.state.jingCompletionRate, n.state.jingGuideText]).toEqual([9, 1, '收息']);
  });
});
