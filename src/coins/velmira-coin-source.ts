/*
 * Fixes what every coin source pays, which message goes with it, and how much may be earned in a
 * day or a month. The ledger's notifier asks for the amount first, then whether the source is a
 * daily one, which decides both its idempotency key and whether the daily cap applies. Nothing
 * here holds state: the running totals that the limits are compared with live in the ledger and
 * the ad total.
 */
import type { VelmiraCoinDailyFlags } from './velmira-coin-models';

/** Every way of earning or spending gift coins; the member name is what the ledger stores. */
export const VelmiraCoinSource = {
  earnBreath: 'earnBreath',
  earnMassage: 'earnMassage',
  earnWhitenoise: 'earnWhitenoise',
  earn7dayCloud: 'earn7dayCloud',
  earnFirstSleep: 'earnFirstSleep',
  earnDailyRecord: 'earnDailyRecord',
  earn7dayRecord: 'earn7dayRecord',
  earnFullCycle: 'earnFullCycle',
  earnFirstRemind: 'earnFirstRemind',
  earnPostResonance: 'earnPostResonance',
  earnPostFeatured: 'earnPostFeatured',
  earnOnboarding: 'earnOnboarding',
  earnProfile: 'earnProfile',
  earnBindPhone: 'earnBindPhone',
  earnFirstNight: 'earnFirstNight',
  earnFirstWallpaper: 'earnFirstWallpaper',
  earnRewardedAd: 'earnRewardedAd',
  spendWallpaper: 'spendWallpaper',
  spendCourse: 'spendCourse',
  spendFilter: 'spendFilter',
} as const;
export type VelmiraCoinSource = (typeof VelmiraCoinSource)[keyof typeof VelmiraCoinSource];
export type VelmiraCoinSpendSource = 'spendWallpaper' | 'spendCourse' | 'spendFilter';

/** The five sources granted at most once a local day, sharing the daily cap. */
export type VelmiraCoinDailySource = keyof VelmiraCoinDailyFlags;

/**
 * Spend sources carry 0, and the notifier refuses an earn of 0 or less, so none of them can add
 * coins.
 */
const amounts: Record<VelmiraCoinSource, number> = {
  earnBreath: 20,
  earnMassage: 20,
  earnWhitenoise: 30,
  earn7dayCloud: 100,
  earnFirstSleep: 30,
  earnDailyRecord: 5,
  earn7dayRecord: 30,
  earnFullCycle: 50,
  earnFirstRemind: 10,
  earnPostResonance: 30,
  earnPostFeatured: 100,
  earnOnboarding: 100,
  earnProfile: 50,
  earnBindPhone: 30,
  earnFirstNight: 10,
  earnFirstWallpaper: 20,
  earnRewardedAd: 20,
  spendWallpaper: 0,
  spendCourse: 0,
  spendFilter: 0,
};

/**
 * Amounts are spelled out in words except for earnFirstRemind, so a changed figure above needs its
 * text changed too.
 */
const messages: Record<VelmiraCoinSource, string> = {
  earnBreath: '收得Velmi伴礼二十文',
  earnMassage: '收得Velmi伴礼二十文',
  earnWhitenoise: '收得Velmi伴礼三十文',
  earn7dayCloud: '七日相伴，收得Velmi伴礼百文',
  earnFirstSleep: '收得Velmi伴礼三十文',
  earnDailyRecord: '今日曾来，收得Velmi伴礼五文',
  earn7dayRecord: '七日曾记，收得Velmi伴礼三十文',
  earnFullCycle: '一程相伴，收得Velmi伴礼五十文',
  earnFirstRemind: `收得Velmi伴礼${amounts.earnFirstRemind}文`,
  earnPostResonance: '得十人共鸣，收得Velmi伴礼三十文',
  earnPostFeatured: '得月夕认可，收得Velmi伴礼百文',
  earnOnboarding: '初来乍到，收得Velmi伴礼百文',
  earnProfile: '安家落户，收得Velmi伴礼五十文',
  earnBindPhone: '收得Velmi伴礼三十文',
  earnFirstNight: '收得Velmi伴礼十文',
  earnFirstWallpaper: '收得Velmi伴礼二十文',
  earnRewardedAd: '看完一小段，收得Velmi伴礼二十文',
  spendWallpaper: '',
  spendCourse: '',
  spendFilter: '',
};

const dailySources: ReadonlySet<string> = new Set<VelmiraCoinDailySource>([
  'earnBreath',
  'earnMassage',
  'earnWhitenoise',
  'earnDailyRecord',
  'earnPostResonance',
]);

/**
 * The five daily amounts add up to 105, so they never all fit: after 20 + 20 + 30 + 30 = 100, the
 * 5 of earnDailyRecord is refused.
 */
export const velmiraCoinDailyCap = 100;
export const velmiraCoinRewardedDailyCap = 100;
export const velmiraCoinFeaturedMonthlyLimit = 3;

export class VelmiraCoinRules {
  static amountOf(source: VelmiraCoinSource): number {
    return amounts[source] ?? 0;
  }

  static defaultEarnMessage(source: VelmiraCoinSource): string {
    return messages[source] ?? '';
  }

  /**
   * Narrowing the type lets the caller use the source as a key of the day's flags.
   */
  static isDaily(source: VelmiraCoinSource): source is VelmiraCoinDailySource {
    return dailySources.has(source);
  }
}
