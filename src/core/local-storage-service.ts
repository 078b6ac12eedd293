import { atom } from 'jotai';
import { platform } from '@/platform';
import { declareBindings } from './declared-bindings';
import { type JsonMap, jsonCopy, readInt, readNumber } from './json';
import { todayKey } from './local-date';
import * as access from './store-access';
import * as lifeCycle from './store-life-cycle';
import * as splitLists from './store-split-lists';

export type { BoxDevices } from './store-life-cycle';
export type { JsonCodec } from './store-split-lists';

/** Where the consent and personalisation flags are copied once stored: the ad layer's own preferences. */
export interface StoredFlagMirror {
  setConsent(value: boolean): Promise<void>;
  setPersonalized(value: boolean): Promise<void>;
}

/**
 * The privacy consent as the stored flag holds it; readers rebuild the moment it is given or
 * withdrawn.
 */
export const serviceTermsConsentProvider = atom((get) => {
  get(access.consentRevision);
  return LocalStorageService.loadServiceTermsConsentAccepted();
});

/**
 * The one encrypted store of user data: the typed accessors of its keys, over the box's life
 * cycle (`store-life-cycle.ts`), generic access by key (`store-access.ts`) and lists kept in
 * parts (`store-split-lists.ts`). Loads are synchronous; saves are awaited.
 */
export class LocalStorageService {
  static readonly boxName = lifeCycle.boxName;
  static readonly keyEntry = lifeCycle.keyEntry;
  static readonly keyHeldPreferences = lifeCycle.keyHeldPreferences;

  static readonly keyAppMode = 'app_mode';
  static readonly keyLoggedIn = 'app_logged_in';
  static readonly keyAudioOnlyMode = 'audio_only_mode';
  static readonly keyVideoEnabled = 'video_enabled';
  static readonly keyTherapySensitiveMode = 'therapy_sensitive_mode';
  static readonly keyHomeVideoMuted = 'home_video_muted';
  static readonly keyServiceTermsConsent = 'service_terms_consent_accepted_v1';
  static readonly keyOnboardingDone = 'first_launch_period_onboarding_done';
  static readonly keyProductIntroDone = 'first_install_product_intro_done_v1';
  static readonly keyLoginPhoneE164 = 'login_phone_e164_v1';
  static readonly keyPostDraft = 'post_draft';
  static readonly keyPostDraftMood = 'post_draft_mood';
  static readonly keyForumTabIndex = 'rovuva_forum_tab_index_v1';
  static readonly keyCloudPlaybackSnapshot = 'cloud_playback_snapshot';
  static readonly keyAmbientMixSelection = 'ambient_mix_selection_v1';
  static readonly keyCloudLastSgMood = 'cloud_last_sg_mood';
  static readonly keyCloudLastSgIntent = 'cloud_last_sg_intent';
  static readonly keyCloudEmotionDate = 'cloud_emotion_date';
  static readonly keyCloudFirstGuideDone = 'cloud_first_guide_done';
  static readonly keyFoodProfile = 'rovuva_food_profile_v2';
  static readonly keySeenQaAnswerIds = 'rovuva_seen_qa_answer_ids_v1';
  static readonly keyZhiReadIds = 'zhi_read_ids';
  static readonly keyPersonalizedAds = 'monetization_personalized_ads_v1';
  static readonly keyFirstOpenMs = 'monetization_first_open_ms_v1';
  static readonly keySplashLastMs = 'monetization_splash_last_ms_v1';
  static readonly keyGoodsDismissYmd = 'monetization_goods_dismiss_ymd_v1';
  static readonly keyAdCoinYmd = 'monetization_ad_coin_ymd_v1';
  static readonly keyAdCoinWen = 'monetization_ad_coin_wen_v1';

  private static flagMirror: StoredFlagMirror | null = null;
  static {
    declareBindings('LocalStorageService', () => ({ flagMirror: LocalStorageService.flagMirror }));
  }

  /** Connects the copy of the consent and personalisation flags (null disconnects it); once, at start-up. */
  static bindFlagMirror(mirror: StoredFlagMirror | null): void {
    LocalStorageService.flagMirror = mirror;
  }

  // ---- life cycle, commits and damage ----

  static readonly bindLargeEntry = lifeCycle.bindLargeEntry;
  static readonly bindSplitList = lifeCycle.bindSplitList;
  static readonly init = lifeCycle.init;
  static readonly commitTogether = lifeCycle.commitTogether;
  static readonly wipeAllAndReopen = lifeCycle.wipeAllAndReopen;
  static readonly eraseAndKeepInMemory = lifeCycle.eraseAndKeepInMemory;
  static readonly resetForTests = lifeCycle.resetForTests;
  static readonly openBox = lifeCycle.openBox;
  static readonly unreadableEntries = lifeCycle.unreadableEntries;
  static readonly discardUnreadable = lifeCycle.discardUnreadable;
  static readonly isUnreadable = lifeCycle.isUnreadable;

  static get ready(): boolean {
    return access.storeReady();
  }

  // ---- generic access ----

  static readonly flush = access.flush;
  static readonly keys = access.keys;
  static readonly getParsed = access.getParsed;
  static readonly loadParsed = access.loadParsed;
  static readonly keepUnopened = access.keepUnopened;
  static readonly putParsed = access.putParsed;
  static readonly getJsonMap = access.getJsonMap;
  static readonly putJsonMap = access.putJsonMap;
  static readonly putJsonMaps = access.putJsonMaps;
  static readonly getJsonList = access.getJsonList;
  static readonly putJsonList = access.putJsonList;
  static readonly removeKey = access.removeKey;
  static readonly getSplitList = splitLists.getSplitList;
  static readonly getSplitListPart = splitLists.getSplitListPart;
  static readonly decodeSplitListInSlices = splitLists.decodeSplitListInSlices;
  static readonly putSplitList = splitLists.putSplitList;
  private static readonly raw = access.raw;
  private static readonly put = access.put;
  private static readonly putAll = access.putAll;

  /** A stored value of the expected kind, else the default (damaged data reads as absent). */
  private static bool(key: string, fallback: boolean): boolean {
    const v = LocalStorageService.raw(key);
    return typeof v === 'boolean' ? v : fallback;
  }

  private static text(key: string, fallback: string): string {
    const v = LocalStorageService.raw(key);
    return typeof v === 'string' ? v : fallback;
  }

  private static textSet(key: string): Set<string> {
    const v = LocalStorageService.raw(key);
    return new Set(Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined).map((x) => String(x)) : []);
  }

  // ---- app state and first run ----

  static loadAppMode(): string {
    return LocalStorageService.text(LocalStorageService.keyAppMode, 'period');
  }
  static saveAppMode(name: string): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyAppMode, name);
  }
  static loadLoggedIn(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyLoggedIn, false);
  }
  static saveLoggedIn(value: boolean): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyLoggedIn, value);
  }
  static loadAudioOnlyMode(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyAudioOnlyMode, false);
  }
  static saveAudioOnlyMode(value: boolean): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyAudioOnlyMode, value);
  }
  static loadVideoEnabled(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyVideoEnabled, true);
  }
  static saveVideoEnabled(value: boolean): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyVideoEnabled, value);
  }
  static loadTherapySensitiveMode(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyTherapySensitiveMode, false);
  }
  static saveTherapySensitiveMode(value: boolean): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyTherapySensitiveMode, value);
  }
  static loadHomeVideoMuted(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyHomeVideoMuted, true);
  }

  /** False while the store is not open: nothing may go out before consent is known. */
  static loadServiceTermsConsentAccepted(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyServiceTermsConsent, false);
  }
  static async saveServiceTermsConsentAccepted(value: boolean): Promise<void> {
    if (!LocalStorageService.ready) return;
    const stored = LocalStorageService.put(LocalStorageService.keyServiceTermsConsent, value);
    // The box holds the value at once; readers need not wait for the disk.
    access.consentMayHaveChanged();
    await stored;
    await LocalStorageService.flagMirror?.setConsent(value);
  }

  static loadFirstLaunchPeriodOnboardingDone(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyOnboardingDone, false);
  }
  static saveFirstLaunchPeriodOnboardingDone(): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyOnboardingDone, true);
  }
  static loadFirstInstallProductIntroDone(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyProductIntroDone, false);
  }
  static saveFirstInstallProductIntroDone(): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyProductIntroDone, true);
  }
  /** A user who went through the period onboarding never sees the product intro. */
  static get needsFirstInstallProductIntro(): boolean {
    return (
      !LocalStorageService.loadFirstLaunchPeriodOnboardingDone() &&
      !LocalStorageService.loadFirstInstallProductIntroDone()
    );
  }

  static loadLoginPhoneE164(): string {
    return LocalStorageService.text(LocalStorageService.keyLoginPhoneE164, '');
  }
  static saveLoginPhoneE164(phone: string): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyLoginPhoneE164, phone.trim());
  }

  // ---- community drafts ----

  static loadPostDraft(): string {
    return LocalStorageService.text(LocalStorageService.keyPostDraft, '');
  }
  static savePostDraft(text: string): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyPostDraft, text);
  }
  static loadPostDraftMood(): string {
    return LocalStorageService.text(LocalStorageService.keyPostDraftMood, '其他');
  }
  static savePostDraftMood(): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyPostDraftMood, '其他');
  }
  static loadRovuvaForumTabIndex(): number {
    const v = readInt(LocalStorageService.raw(LocalStorageService.keyForumTabIndex));
    return v === undefined ? 0 : Math.min(2, Math.max(0, v));
  }
  static saveRovuvaForumTabIndex(index: number): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyForumTabIndex, Math.min(2, Math.max(0, Math.trunc(index))));
  }

  // ---- listening ----

  static loadCloudPlaybackSnapshot(): JsonMap | undefined {
    return LocalStorageService.getJsonMap(LocalStorageService.keyCloudPlaybackSnapshot);
  }
  static saveCloudPlaybackSnapshot(map: JsonMap): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyCloudPlaybackSnapshot, jsonCopy(map));
  }
  static clearCloudPlaybackSnapshot(): Promise<void> {
    return LocalStorageService.removeKey(LocalStorageService.keyCloudPlaybackSnapshot);
  }
  static loadAmbientMixSelection(): JsonMap | undefined {
    return LocalStorageService.getJsonMap(LocalStorageService.keyAmbientMixSelection);
  }
  static saveAmbientMixSelection(map: JsonMap): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyAmbientMixSelection, jsonCopy(map));
  }
  static loadCloudLastSgMood(): string {
    return LocalStorageService.text(LocalStorageService.keyCloudLastSgMood, '');
  }
  static loadCloudLastSgIntent(): string {
    return LocalStorageService.text(LocalStorageService.keyCloudLastSgIntent, '');
  }
  static saveCloudLastSg(intent: string, mood: string): Promise<void> {
    return LocalStorageService.putAll([
      [LocalStorageService.keyCloudLastSgMood, mood],
      [LocalStorageService.keyCloudLastSgIntent, intent],
    ]);
  }
  static loadCloudEmotionDate(): string {
    return LocalStorageService.text(LocalStorageService.keyCloudEmotionDate, '');
  }
  static saveCloudEmotionDate(text: string): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyCloudEmotionDate, text);
  }
  static loadCloudFirstGuideDone(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyCloudFirstGuideDone, false);
  }

  // ---- food and knowledge ----

  static loadFoodProfile(): JsonMap {
    return LocalStorageService.getJsonMap(LocalStorageService.keyFoodProfile) ?? {};
  }
  static saveFoodProfile(map: JsonMap): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyFoodProfile, jsonCopy(map));
  }
  static loadRovuvaSeenQaAnswerIds(): Set<string> {
    return LocalStorageService.textSet(LocalStorageService.keySeenQaAnswerIds);
  }
  static saveRovuvaSeenQaAnswerIds(ids: Iterable<string>): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keySeenQaAnswerIds, [...ids]);
  }
  static loadZhiReadIds(): Set<string> {
    return LocalStorageService.textSet(LocalStorageService.keyZhiReadIds);
  }
  static saveZhiReadIds(ids: Iterable<string>): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyZhiReadIds, [...ids]);
  }

  // ---- monetization ----

  static loadPersonalizedAdsEnabled(): boolean {
    return LocalStorageService.bool(LocalStorageService.keyPersonalizedAds, false);
  }
  static async savePersonalizedAdsEnabled(value: boolean): Promise<void> {
    if (!LocalStorageService.ready) return;
    await LocalStorageService.put(LocalStorageService.keyPersonalizedAds, value);
    await LocalStorageService.flagMirror?.setPersonalized(value);
  }
  static loadMonetizationFirstOpenMs(): number {
    return Math.trunc(readNumber(LocalStorageService.raw(LocalStorageService.keyFirstOpenMs)) ?? 0);
  }
  static async ensureMonetizationFirstOpenMs(): Promise<void> {
    if (LocalStorageService.loadMonetizationFirstOpenMs() >= 1) return;
    await LocalStorageService.put(LocalStorageService.keyFirstOpenMs, platform().clock.now().getTime());
  }
  static loadSplashLastShownMs(): number {
    return Math.trunc(readNumber(LocalStorageService.raw(LocalStorageService.keySplashLastMs)) ?? 0);
  }
  static isGoodsCardDismissedToday(): boolean {
    return LocalStorageService.text(LocalStorageService.keyGoodsDismissYmd, '') === todayKey();
  }
  static saveGoodsCardDismissedToday(): Promise<void> {
    return LocalStorageService.put(LocalStorageService.keyGoodsDismissYmd, todayKey());
  }
  static loadAdCoinEarnedTodayWen(): number {
    if (LocalStorageService.text(LocalStorageService.keyAdCoinYmd, '') !== todayKey()) return 0;
    return Math.trunc(readNumber(LocalStorageService.raw(LocalStorageService.keyAdCoinWen)) ?? 0);
  }
  /** Adds to today's ad coins, in one write with `alongWith` (the ledger that pays them). */
  static async addAdCoinEarnedToday(
    amount: number,
    alongWith: ReadonlyArray<readonly [string, unknown]> = [],
  ): Promise<void> {
    if (!LocalStorageService.ready || amount <= 0) return;
    const base = LocalStorageService.loadAdCoinEarnedTodayWen();
    // Day and sum in one write: with the new day stored before the sum, an add started meanwhile
    // would count yesterday's sum as today's.
    await LocalStorageService.putAll([
      ...alongWith,
      [LocalStorageService.keyAdCoinYmd, todayKey()],
      [LocalStorageService.keyAdCoinWen, base + Math.trunc(amount)],
    ]);
  }
}
