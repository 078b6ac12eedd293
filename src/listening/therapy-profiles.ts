/** One built-in listening profile: what a therapy decision plays, breathes and shows. */
export interface TherapyProfile {
  readonly id: string;
  /**
   * Not unique: two profiles share a track, so look profiles up by id.
   */
  readonly track: string;
  /**
   * A text key, not a number, as 'box4444' beside '478' shows.
   */
  readonly breathRecipeId: string;
  readonly videoImagery: string;
}

/**
 * Order matters: the first entry is the fallback of byId, so a new profile should not be put ahead
 * of it.
 */
const profiles: readonly TherapyProfile[] = [
  {
    id: 'profile_soft_companion_default',
    track: '雨落芭蕉',
    breathRecipeId: '55',
    videoImagery: '柔雾山谷与慢风枝影，画面保持低刺激、低动态。',
  },
  {
    id: 'profile_masked_rain_calm',
    track: '雨落芭蕉',
    breathRecipeId: 'box4444',
    videoImagery: '雨落芭蕉与檐下水线，节律稳定、适合降噪陪伴。',
  },
  {
    id: 'profile_snow_pine_still',
    track: '雪夜听松',
    breathRecipeId: '478',
    videoImagery: '雪夜松风与远山暗影，冷静留白、帮助收束注意。',
  },
  {
    id: 'profile_warm_tea_gentle',
    track: '晨起煎茶',
    breathRecipeId: '426',
    videoImagery: '炉火煎茶与晨光窗影，暖色低饱和、偏陪伴恢复。',
  },
];

export class TherapyProfiles {
  static readonly all: readonly TherapyProfile[] = profiles;
  static readonly ids: readonly string[] = profiles.map((p) => p.id);

  /** An unknown id gives the soft companion profile. */
  static byId(id: string): TherapyProfile {
    // The match is exact, so an id with different case or stray spaces also falls back, and
    // callers never get undefined.
    return profiles.find((p) => p.id === id) ?? profiles[0];
  }
}
