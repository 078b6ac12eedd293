/*
 * Translates mood words, therapy state codes and profile ids into emotion codes and default tracks
 * through fixed tables. Lookups that give an emotion code end in E07, and track lookups in the
 * resolver end in 雨落芭蕉, so callers of those get a value for unknown input too.
 * `resolveTherapyBundle` joins both results for one therapy choice, while the track catalog class
 * adds asset pairs and titles, asking the playable catalog first.
 */
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { type AssetPair, builtInTrackPairs, DarederPlayableCatalog } from './dareder-playable-catalog';

/** Default track of each emotion code E01..E20. */
const emotionTracks: Readonly<Record<string, string>> = {
  E01: '雪夜听松',
  E02: '雨落芭蕉',
  E03: '晨起煎茶',
  E04: '晨起煎茶',
  E05: '雪夜听松',
  E06: '晨起煎茶',
  E07: '雨落芭蕉',
  E08: '晨起煎茶',
  E09: '雪夜听松',
  E10: '雨落芭蕉',
  E11: '雪夜听松',
  E12: '雨落芭蕉',
  E13: '晨起煎茶',
  E14: '雨落芭蕉',
  E15: '雪夜听松',
  E16: '雪夜听松',
  E17: '晨起煎茶',
  E18: '雨落芭蕉',
  E19: '雨落芭蕉',
  E20: '晨起煎茶',
};

/**
 * Several words may share a code: 平静 and 平常 both give E07.
 */
const moodCodes: Readonly<Record<string, string>> = {
  烦躁: 'E02',
  焦虑: 'E01',
  低落: 'E03',
  疲惫: 'E05',
  平静: 'E07',
  平常: 'E07',
  愉悦: 'E08',
  郁闷: 'E04',
  失眠: 'E16',
  羞耻: 'E10',
  内疚: 'E09',
};

const stateCodes: Readonly<Record<string, string>> = {
  s_irritable: 'E02',
  s_anxious: 'E01',
  s_low: 'E03',
  s_tired: 'E05',
  s_calm: 'E07',
  s_bodyfirst: 'E12',
};

/**
 * The track is stored beside the code, so a profile's track is read from here directly and does
 * not pass through `emotionTracks`.
 */
const profileTable: Readonly<Record<string, { readonly code: string; readonly track: string }>> = {
  profile_masked_rain_calm: { code: 'E02', track: '雨落芭蕉' },
  profile_soft_companion_default: { code: 'E07', track: '雨落芭蕉' },
  profile_snow_pine_still: { code: 'E01', track: '雪夜听松' },
  profile_warm_tea_gentle: { code: 'E03', track: '晨起煎茶' },
};

/**
 * Looks at own keys only. Plain indexing with a word such as 'constructor' would return an
 * inherited function instead of undefined.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** The emotion, profile, state and track of one therapy choice. */
export interface TherapyBundle {
  readonly emotionId: string;
  readonly profileId: string;
  readonly sCode: string;
  readonly track: string;
}

/** Asset pairs and titles of track ids; the built-in pairs work without the catalog. */
export class DarederTrackCatalog {
  /**
   * A catalog pair wins over the built-in one; undefined means that neither knows the id.
   */
  static assetPairFor(trackId: string): AssetPair | undefined {
    const known = DarederPlayableCatalog.assetPairFor(trackId);
    if (known) return known;
    const builtIn = builtInTrackPairs.get(trackId);
    return builtIn ? { music: builtIn.music, white: builtIn.white } : undefined;
  }

  /**
   * An id the catalog cannot resolve is shown as it is.
   */
  static displayTitle(trackId: string): string {
    return DarederPlayableCatalog.resolve(trackId)?.title ?? trackId;
  }

  static trackForProfile(profileId: string): string | undefined {
    return own(profileTable, profileId)?.track;
  }
}

/** Emotion codes and default tracks for mood words, therapy states and profiles. */
export class DarederEmotionResolver {
  static emotionIdForMood(mood: string): string {
    return own(moodCodes, mood.trim()) ?? 'E07';
  }

  static emotionIdForSCode(sCode: string): string {
    return own(stateCodes, sCode) ?? 'E07';
  }

  /** Heavy pain first, then the profile, then the mood word, then the state code. */
  static emotionFromTherapy(mood: string, pain: string, profileId: string, sCode: string): string {
    // Heavy pain ends the search at E02. Otherwise the profile outranks the mood: 焦虑 with
    // `profile_warm_tea_gentle` gives E03, not the E01 of the word.
    if (PeriodPainFlowNormalize.isHeavyPain(pain)) return 'E02';
    return (
      own(profileTable, profileId)?.code ??
      own(moodCodes, mood.trim()) ??
      DarederEmotionResolver.emotionIdForSCode(sCode)
    );
  }

  static trackForEmotionId(code: string): string {
    return own(emotionTracks, code) ?? '雨落芭蕉';
  }

  /**
   * An id outside the profile table takes the track of E07, 雨落芭蕉.
   */
  static trackForProfile(profileId: string): string {
    return (
      DarederTrackCatalog.trackForProfile(profileId) ??
      DarederEmotionResolver.trackForEmotionId(own(profileTable, profileId)?.code ?? 'E07')
    );
  }

  /**
   * The track follows the profile alone, while the emotion also weighs pain. With heavy pain and
   * `profile_warm_tea_gentle`, the bundle holds E02 together with 晨起煎茶.
   */
  static resolveTherapyBundle(mood: string, pain: string, profileId: string, sCode: string): TherapyBundle {
    return {
      emotionId: DarederEmotionResolver.emotionFromTherapy(mood, pain, profileId, sCode),
      profileId,
      sCode,
      track: DarederEmotionResolver.trackForProfile(profileId),
    };
  }
}
