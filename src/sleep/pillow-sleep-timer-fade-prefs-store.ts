import { SharedPrefs } from '@/core/shared-prefs';

/** How long the sleep timer's fade-out lasts. */
export const SleepTimerFadeProfile = {
  gentle5: { name: 'gentle5', seconds: 5, label: '轻缓 5 秒', hint: '较快收住' },
  standard8: { name: 'standard8', seconds: 8, label: '标准 8 秒', hint: '匀速入静' },
  deep15: { name: 'deep15', seconds: 15, label: '深缓 15 秒', hint: '更慢入眠' },
} as const;
export type SleepTimerFadeProfile = (typeof SleepTimerFadeProfile)[keyof typeof SleepTimerFadeProfile];
export const sleepTimerFadeProfiles: readonly SleepTimerFadeProfile[] = [
  SleepTimerFadeProfile.gentle5,
  SleepTimerFadeProfile.standard8,
  SleepTimerFadeProfile.deep15,
];

/** The chosen fade profile, stored by name; `standard8` when absent or unknown. */
export class PillowSleepTimerFadePrefsStore {
  static readonly key = 'pillow_sleep_timer_fade_profile_v1';

  static async load(): Promise<SleepTimerFadeProfile> {
    const name = await SharedPrefs.getString(PillowSleepTimerFadePrefsStore.key);
    return sleepTimerFadeProfiles.find((p) => p.name === name) ?? SleepTimerFadeProfile.standard8;
  }

  static save(profile: SleepTimerFadeProfile): Promise<void> {
    return SharedPrefs.setString(PillowSleepTimerFadePrefsStore.key, profile.name);
  }

  /** The fade-out length of the stored profile, in milliseconds. */
  static async fadeDuration(): Promise<number> {
    return (await PillowSleepTimerFadePrefsStore.load()).seconds * 1000;
  }
}
