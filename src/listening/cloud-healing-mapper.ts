/*
 * Maps a mood word to a full recommendation: track, breath recipe, acupoints, effects and branch
 * label. The texts live in positional rows that are turned into objects once, when the module
 * loads, and lookups hand out those shared objects. The variants for the hour of the day and for
 * night pain are spread copies, so the table itself stays unchanged. Only the night-pain variant
 * fills in the leaf and profile ids here; other therapy decisions are laid over a row by the
 * caller.
 */
import { BreathForMood, BreathRecipe } from './breath-recipe';
import { DarederTimeOfDayDefault } from './dareder-time-of-day-default';
import { TherapyProfiles } from './therapy-profiles';

/**
 * The names must be keys of `BreathRecipe`, because `row` uses them to index it.
 */
type BreathRecipeName = 'calm55' | 'anxious478' | 'low426' | 'irritableBox';

export type CloudRecommendationSource = 'therapyDecision' | 'emotionFallback' | 'randomFallback';

/** What the listening tab recommends for one mood. */
export interface CloudHealingRecommendation {
  readonly emotion: string;
  readonly track: string;
  readonly breathRecipe: BreathRecipe;
  readonly breathMethod: string;
  readonly mainAcupoint: string;
  readonly secondaryAcupoint: string;
  readonly mainAcupointLocation: string;
  readonly secondaryAcupointLocation: string;
  readonly mainEffect: string;
  readonly secondaryEffect: string;
  readonly branchLabel: string;
  readonly leafId: string;
  readonly profileId: string;
  readonly source: CloudRecommendationSource;
}

/**
 * Cells are told apart by position alone. All but the third are plain strings, so the compiler
 * will not notice two swapped texts; the order must match the destructuring in `row`.
 */
type Row = [string, string, BreathRecipeName, string, string, string, string, string, string, string, string];

const row = ([
  emotion,
  track,
  breathRecipe,
  breathMethod,
  mainAcupoint,
  secondaryAcupoint,
  mainLoc,
  secondLoc,
  mainEffect,
  secondaryEffect,
  branchLabel,
]: Row): CloudHealingRecommendation => ({
  emotion,
  track,
  breathRecipe: BreathRecipe[breathRecipe],
  breathMethod,
  mainAcupoint,
  secondaryAcupoint,
  mainAcupointLocation: mainLoc,
  secondaryAcupointLocation: secondLoc,
  mainEffect,
  secondaryEffect,
  branchLabel,
  leafId: '',
  profileId: '',
  source: 'emotionFallback',
});

/**
 * Keyed by each row's first cell, so a repeated emotion would silently replace the earlier row.
 */
const rows: ReadonlyMap<string, CloudHealingRecommendation> = new Map(
  (
    [
      [
        '烦躁',
        '雨落芭蕉',
        'irritableBox',
        '延长呼气',
        '足背侧点',
        '腕横纹内侧点',
        '足背第1、2跖骨间凹陷',
        '前臂掌侧，腕横纹上约2寸，两筋之间',
        '舒缓情绪',
        '安定心神',
        '抚云',
      ],
      [
        '郁闷',
        '晨起煎茶',
        'low426',
        '胸式深呼吸',
        '前臂内侧点',
        '腕横纹内侧点',
        '前臂掌侧，腕横纹上约2寸，两筋之间',
        '腕横纹尺侧端凹陷',
        '舒展心胸',
        '安定心神',
        '游心',
      ],
      [
        '疲惫',
        '晨起煎茶',
        'low426',
        '腹式缓吸',
        '膝下外侧点',
        '小腿内侧点',
        '膝下4横指，胫骨外侧1横指',
        '内踝尖上4横指，胫骨后缘',
        '恢复精力',
        '舒缓放松',
        '抚云',
      ],
      [
        '焦虑',
        '雪夜听松',
        'anxious478',
        '数息法',
        '腕横纹内侧点',
        '足底前部点',
        '腕横纹尺侧端凹陷',
        '足底前1/3凹陷处',
        '安定心神',
        '放松入眠',
        '游心',
      ],
      [
        '愉悦',
        '晨起煎茶',
        'calm55',
        '自由调息',
        '头顶正中点',
        '足底前部点',
        '头顶正中，两耳尖连线中点',
        '足底前1/3凹陷处',
        '提神醒脑',
        '平稳下沉',
        '游心',
      ],
    ] satisfies Row[]
  ).map((r) => [r[0], row(r)]),
);

/**
 * Kept outside the map because it doubles as the default: 平静 itself reaches it through the failed
 * lookup in `byEmotion`. Its own track is 雨落芭蕉, which `randomFallback` replaces.
 */
const calmRow = row([
  '平静',
  '雨落芭蕉',
  'calm55',
  '自然呼吸',
  '小腿内侧点',
  '大腿内侧点',
  '内踝尖上约4横指，胫骨后缘',
  '髌骨内上缘上约2寸，股内侧',
  '舒缓放松',
  '舒缓酸胀',
  '游心',
]);

/**
 * The cast holds only while the table has a 疲惫 row. Without one, spreading undefined would raise
 * no error and the night-pain result would lack its acupoint and effect texts.
 */
const tiredRow = rows.get('疲惫') as CloudHealingRecommendation;

export class CloudHealingMapper {
  /** Compared exactly; any other word (the empty one too) gives the calm row. */
  static byEmotion(word: string): CloudHealingRecommendation {
    return rows.get(word) ?? calmRow;
  }

  /** No mood known: the calm row with the track of the hour. */
  static randomFallback(): CloudHealingRecommendation {
    return CloudHealingMapper.withTrack(calmRow, DarederTimeOfDayDefault.trackFor());
  }

  /** The night-pain hold: the tired row with the profile's track and breath. */
  static byNightPainTiredSleep(leafId: string, profileId: string): CloudHealingRecommendation {
    // A blank profile id means the snow-pine profile.
    const profile = TherapyProfiles.byId(profileId.trim() || 'profile_snow_pine_still');
    // The overrides must follow the spread to win over the tired row's values. The id is taken
    // from the resolved profile, so a blank input still yields a filled `profileId`.
    return {
      ...tiredRow,
      emotion: '疲惫',
      track: profile.track,
      breathRecipe: BreathForMood.resolveByRecipeId(profile.breathRecipeId),
      leafId,
      profileId: profile.id,
      source: 'therapyDecision',
    };
  }

  /** The recommendation's one copy: another track, marked as the random fallback. */
  static withTrack(r: CloudHealingRecommendation, track: string): CloudHealingRecommendation {
    // The remaining fields, ids included, are carried over, and the argument is not changed.
    return { ...r, track, source: 'randomFallback' };
  }
}
