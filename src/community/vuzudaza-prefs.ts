/*
 * Reads and writes the community's settings, each under its own key, and turns raw stored values
 * into typed ones. The loaders supply the default when a key is absent, so callers need no check
 * of their own. Nothing is cached here: each load asks the preferences again. Clearing an optional
 * setting removes its key instead of storing an empty value.
 */
import { SharedPrefs } from '@/core/shared-prefs';
import {
  VuzudazaChannel,
  VuzudazaChannelX,
  type VuzudazaStreamFilter,
  VuzudazaStreamFilterX,
} from './vuzudaza-channel';

/** The community's settings in shared preferences. */
export class VuzudazaPrefs {
  /**
   * These strings name data already on devices; with a changed key the value saved under the old
   * one is no longer found.
   */
  static readonly keyChannel = 'vuzudaza_channel_v1';
  static readonly keyStreamFilter = 'vuzudaza_stream_filter_v1';
  static readonly keyBangzhou = 'vuzudaza_bangzhou_v1';
  static readonly keySceneSeparated = 'vuzudaza_scene_separated_v1';
  static readonly keyBlockedAuthors = 'vuzudaza_blocked_authors_v1';
  static readonly keyComposerFlower = 'vuzudaza_composer_flower_v1';
  static readonly keyIntroSeen = 'vuzudaza_intro_seen_v1';
  static readonly keyRulesAccepted = 'vuzudaza_rules_accepted_v1';
  static readonly keyRemoteDailyCap = 'vuzudaza_remote_daily_cap_v1';

  /**
   * The period day picks the default just while no channel is stored. A stored text that names no
   * channel becomes daily, whatever the day.
   */
  static async loadComposerChannel(isPeriodDay: boolean): Promise<VuzudazaChannel> {
    const stored = await SharedPrefs.getString(VuzudazaPrefs.keyChannel);
    if (stored === null) return isPeriodDay ? VuzudazaChannel.period : VuzudazaChannel.daily;
    return VuzudazaChannelX.fromStorage(stored);
  }
  static saveComposerChannel(channel: VuzudazaChannel): Promise<void> {
    return SharedPrefs.setString(VuzudazaPrefs.keyChannel, channel);
  }

  static async loadStreamFilter(): Promise<VuzudazaStreamFilter> {
    // Absent and unknown names both give `all`.
    return VuzudazaStreamFilterX.fromStorage(await SharedPrefs.getString(VuzudazaPrefs.keyStreamFilter));
  }
  static saveStreamFilter(filter: VuzudazaStreamFilter): Promise<void> {
    return SharedPrefs.setString(VuzudazaPrefs.keyStreamFilter, filter);
  }

  static async loadBangzhouEnabled(): Promise<boolean> {
    return (await SharedPrefs.getBool(VuzudazaPrefs.keyBangzhou)) ?? false;
  }
  static setBangzhouEnabled(on: boolean): Promise<void> {
    return SharedPrefs.setBool(VuzudazaPrefs.keyBangzhou, on);
  }

  static async loadSceneSeparatedDisplay(): Promise<boolean> {
    return (await SharedPrefs.getBool(VuzudazaPrefs.keySceneSeparated)) ?? false;
  }
  static setSceneSeparatedDisplay(on: boolean): Promise<void> {
    return SharedPrefs.setBool(VuzudazaPrefs.keySceneSeparated, on);
  }

  static async loadBlockedAuthorKeys(): Promise<Set<string>> {
    // A missing list gives an empty set, and the set is new on each call, so a caller may change
    // it freely and then save it.
    return new Set((await SharedPrefs.getStringList(VuzudazaPrefs.keyBlockedAuthors)) ?? []);
  }
  /**
   * Takes the complete set of keys, not an addition; add to the loaded set before saving.
   */
  static saveBlockedAuthorKeys(keys: ReadonlySet<string>): Promise<void> {
    return SharedPrefs.setStringList(VuzudazaPrefs.keyBlockedAuthors, [...keys]);
  }

  static async loadComposerFlowerName(): Promise<string | null> {
    const name = await SharedPrefs.getString(VuzudazaPrefs.keyComposerFlower);
    // An empty text counts as no name, matching the saver, which removes the key for null and
    // empty alike.
    return name ? name : null;
  }
  static saveComposerFlowerName(name: string | null): Promise<void> {
    return name
      ? SharedPrefs.setString(VuzudazaPrefs.keyComposerFlower, name)
      : SharedPrefs.remove(VuzudazaPrefs.keyComposerFlower);
  }

  static async loadIntroSeen(): Promise<boolean> {
    return (await SharedPrefs.getBool(VuzudazaPrefs.keyIntroSeen)) ?? false;
  }
  /**
   * One-way: the flag can be set here but not withdrawn.
   */
  static setIntroSeen(): Promise<void> {
    return SharedPrefs.setBool(VuzudazaPrefs.keyIntroSeen, true);
  }

  static async loadRulesAccepted(): Promise<boolean> {
    return (await SharedPrefs.getBool(VuzudazaPrefs.keyRulesAccepted)) ?? false;
  }
  static setRulesAccepted(): Promise<void> {
    return SharedPrefs.setBool(VuzudazaPrefs.keyRulesAccepted, true);
  }

  static saveRemoteDailyCap(cap: number | null): Promise<void> {
    // Compared with null, not for truthiness, so a cap of 0 is stored and not taken as no cap.
    return cap === null
      ? SharedPrefs.remove(VuzudazaPrefs.keyRemoteDailyCap)
      : SharedPrefs.setInt(VuzudazaPrefs.keyRemoteDailyCap, cap);
  }
}
