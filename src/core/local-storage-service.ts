import { atom } from 'jotai';
import { type Platform, platform } from '@/platform';
import { appStore } from './app-store';
import { EncryptedBox } from './encrypted-box';
import { openSharedPreferences, writeHeldPreferences } from './encrypted-preferences';
import { isJsonMap, type JsonMap, jsonCopy, readInt, readNumber } from './json';
import { todayKey } from './local-date';
import { StorageFull } from './storage-full';
import { loadOrCreateStoredKey } from './stored-key';
import { yieldToPage } from './yield-to-page';

const boxName = 'velmira_box';

/** Where the consent and personalisation flags are copied once stored: the ad layer's own preferences. */
export interface StoredFlagMirror {
  setConsent(value: boolean): Promise<void>;
  setPersonalized(value: boolean): Promise<void>;
}

/** What the box opens on: the installed platform, or in tests a second tab's own adapters. */
export type BoxDevices = Pick<Platform, 'box' | 'secure' | 'random'>;

/** The same items, each as often, in any order. */
const sameMembers = (a: readonly unknown[], b: readonly unknown[]): boolean => {
  if (a.length !== b.length) return false;
  const counts = new Map<unknown, number>();
  for (const m of a) counts.set(m, (counts.get(m) ?? 0) + 1);
  for (const m of b) {
    const n = counts.get(m);
    if (!n) return false;
    counts.set(m, n - 1);
  }
  return true;
};

/** The items by the part each belongs in, keeping their order within a part. */
function groupBy<T>(items: Iterable<T>, partOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const part = partOf(item);
    const group = groups.get(part);
    if (group) group.push(item);
    else groups.set(part, [item]);
  }
  return groups;
}

/** How the items of a stored list become maps and back. */
export interface JsonCodec<T> {
  fromJson(m: JsonMap): T;
  toJson(item: T): JsonMap;
}

/** Bumped whenever the consent flag may have changed: a new box or a new stored value. */
const consentRevision = atom(0);

/**
 * The privacy consent as the stored flag holds it; readers rebuild the moment it is given or
 * withdrawn.
 */
export const serviceTermsConsentProvider = atom((get) => {
  get(consentRevision);
  return LocalStorageService.loadServiceTermsConsentAccepted();
});

const consentMayHaveChanged = (): void => appStore.set(consentRevision, (n) => n + 1);

/** The one encrypted store of user data. Loads are synchronous; saves are awaited. */
export class LocalStorageService {
  static readonly boxName = boxName;
  static readonly keyEntry = 'velmira_hive_key_v1';
  /**
   * The preferences a commit over the box and the preferences stored with the box's writes,
   * their stored forms in order; there only until they are written to the preferences too.
   */
  static readonly keyHeldPreferences = 'velmira_held_preferences_v1';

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

  private static box: EncryptedBox | null = null;
  private static flagMirror: StoredFlagMirror | null = null;
  /** What `getParsed` last read per key, valid while the box holds the very value it was read from. */
  private static parsed = new Map<
    string,
    { readonly stored: unknown; readonly parse: (stored: unknown) => unknown; readonly value: unknown }
  >();

  /** Lists kept in parts (`putSplitList`), with the part each stored item belongs in. */
  private static splitLists = new Map<string, (stored: JsonMap) => string>();

  /** Large entries read only through `loadParsed`: a start leaves them encrypted. */
  private static largeEntries = new Set<string>();

  /**
   * The entry under `key` is large and seldom read: a start leaves it encrypted, and its first
   * `loadParsed` decrypts and parses it in slices. Its owner reads it through `loadParsed` only.
   * Bound once, at start-up, by the entry's owner.
   */
  static bindLargeEntry(key: string): void {
    LocalStorageService.largeEntries.add(key);
  }

  /**
   * Keeps the list under `key` in parts; one still found in a single entry moves into its parts
   * at open. Bound once, at start-up, by the list's owner.
   */
  static bindSplitList(key: string, partOf: (stored: JsonMap) => string): void {
    LocalStorageService.splitLists.set(key, partOf);
  }

  /** Connects the copy of the consent and personalisation flags (null disconnects it); once, at start-up. */
  static bindFlagMirror(mirror: StoredFlagMirror | null): void {
    LocalStorageService.flagMirror = mirror;
  }

  // ---- life cycle ----

  /** Opens the box; the first storage step of start-up. */
  static async init(): Promise<void> {
    LocalStorageService.forgetBox();
    const box = await LocalStorageService.openBox();
    await LocalStorageService.finishHeldPreferences(box);
    LocalStorageService.box = box;
    consentMayHaveChanged();
  }

  /**
   * A commit that stopped after the box had its writes: its preferences are written now,
   * before the preferences are first read, so the start sees all of it.
   */
  private static async finishHeldPreferences(box: EncryptedBox): Promise<void> {
    const held = box.get(LocalStorageService.keyHeldPreferences);
    if (held === undefined) return;
    try {
      if (Array.isArray(held)) {
        await writeHeldPreferences(
          held.filter(
            (w): w is [string, string | null] =>
              Array.isArray(w) && typeof w[0] === 'string' && (typeof w[1] === 'string' || w[1] === null),
          ),
        );
      }
      await box.delete(LocalStorageService.keyHeldPreferences);
    } catch (e) {
      // kept for the next start; this one opens her data all the same
      if (!StorageFull.note(e)) throw e;
      console.warn('preferences of the last commit wait for room on the device', e);
    }
  }

  /**
   * Runs `work` so that everything it writes, to the box and to the shared preferences, reaches
   * disk in one atomic write of the box once it is done: a crash before leaves none of it, one
   * after all of it (the next start finishes writing the preferences). When `work` or that
   * write fails, `putBack` puts memory back as it was, the disk was never touched, and the
   * error is raised. Writes of anything else made meanwhile share its fate.
   */
  static async commitTogether<T>(work: () => Promise<T>, putBack: () => Promise<void>): Promise<T> {
    const box = LocalStorageService.box;
    if (!box) return work();
    const prefs = await openSharedPreferences();
    box.holdWrites();
    prefs.hold();
    let result: T;
    let written: boolean;
    try {
      result = await work();
      written = await prefs.commitHeld((held) =>
        box.commitHeld(held.length > 0 ? [[LocalStorageService.keyHeldPreferences, held]] : []),
      );
    } catch (e) {
      // memory goes back under a hold of its own, which is dropped: nothing reaches the disk
      box.holdWrites();
      prefs.hold();
      await putBack().catch((err) => console.warn('not all put back', err));
      await box.dropHeld();
      await prefs.dropHeld();
      throw e;
    }
    if (written && box.has(LocalStorageService.keyHeldPreferences)) {
      await box.delete(LocalStorageService.keyHeldPreferences).catch(() => undefined);
    }
    return result;
  }

  /** Erases the box and its key, then opens an empty box under a new key. */
  static async wipeAllAndReopen(): Promise<void> {
    const open = LocalStorageService.box;
    LocalStorageService.forgetBox();
    if (open) await open.destroy();
    else await platform().box.deleteBox(boxName);
    await platform().secure.delete(LocalStorageService.keyEntry);
    LocalStorageService.box = await LocalStorageService.openBox();
    consentMayHaveChanged();
  }

  /** Forgets the open box without touching storage (tests restart the service this way). */
  static resetForTests(): void {
    LocalStorageService.forgetBox();
  }

  /** Drops the open box and what was read from it, so nothing of an old box outlives it. */
  private static forgetBox(): void {
    LocalStorageService.box = null;
    LocalStorageService.parsed.clear();
    consentMayHaveChanged();
  }

  static get ready(): boolean {
    return LocalStorageService.box !== null;
  }

  /** Resolves when every save started so far is on disk. */
  static async flush(): Promise<void> {
    await LocalStorageService.box?.flush();
  }

  /**
   * The box under its key, on the given devices (another tab is another set of them). A key
   * entry that cannot be read or decoded, or one that is gone while encrypted entries are left,
   * throws StoredKeyUnavailableError: the box stays closed and nothing is written, so start-up
   * can offer a retry instead of a new key that would lose her data.
   */
  static async openBox(devices: BoxDevices = platform()): Promise<EncryptedBox> {
    const raw = await devices.box.readAll(boxName);
    const key = await loadOrCreateStoredKey(LocalStorageService.keyEntry, {
      encryptedDataLeft: () => EncryptedBox.holdsEncrypted(raw),
      secure: devices.secure,
      random: devices.random,
    });
    const box = await EncryptedBox.open(devices.box, boxName, key, raw, {
      openOnLoad: LocalStorageService.largeEntries,
    });
    await LocalStorageService.splitBoundLists(box);
    const { dropped } = box.report;
    if (dropped.length > 0) console.warn(`velmira_box: unreadable entries ignored: ${dropped.join(', ')}`);
    return box;
  }

  /**
   * A list bound to be kept in parts but still found in one entry moves into its parts, checked
   * and written in one step. When that fails the old entry stays on disk and the next save of
   * the list tries again.
   */
  private static async splitBoundLists(box: EncryptedBox): Promise<void> {
    for (const [key, partOf] of LocalStorageService.splitLists) {
      // A list already in parts is left alone: its parts decode on its first read, not at each start.
      if (box.isParted(key) || !box.has(key)) continue;
      const stored = box.get(key);
      if (!Array.isArray(stored)) continue;
      try {
        await box.putParts(key, [...groupBy(stored.filter(isJsonMap), partOf)]);
      } catch (e) {
        console.warn(`velmira_box: ${key} stays in one entry for now`, e);
      }
    }
  }

  /**
   * The entries of her data this box cannot read: those that failed their check (kept on disk,
   * and aside once written over), parts a list's index names but the box lacks, and those kept
   * aside by earlier starts; by entry name (`<key>@<part>` for a list's part). A list's index
   * that is damaged, or gone while parts are left, is named too (`<key>@index`): which parts it
   * named is not known.
   */
  static unreadableEntries(): string[] {
    const report = LocalStorageService.box?.report;
    if (!report) return [];
    const names = new Set([...report.dropped, ...report.keptAside]);
    return [...names].filter((n) => n !== LocalStorageService.keyHeldPreferences);
  }

  /** Lets go of what of `key` cannot be read (see `EncryptedBox.discardUnreadable`): a restore replaces it all. */
  static async discardUnreadable(key: string): Promise<void> {
    await LocalStorageService.box?.discardUnreadable(key);
  }

  /** True when the entry under `key` was found unreadable, and nothing has been stored there since. */
  static isUnreadable(key: string): boolean {
    return LocalStorageService.box?.isUnreadable(key) ?? false;
  }

  // ---- generic access ----

  private static raw(key: string): unknown {
    return LocalStorageService.box?.get(key);
  }

  private static async put(key: string, value: unknown, json?: Uint8Array<ArrayBuffer>): Promise<void> {
    await LocalStorageService.box?.put(key, value, json);
  }

  /** Values that belong together reach disk in one write, so no reader sees one without the other. */
  private static async putAll(items: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    await LocalStorageService.box?.putAll(items);
  }

  /**
   * The stored value as `parse` reads it, parsed once per stored value: a new save, a reopened,
   * wiped or restored box holds a new value and is parsed afresh. `parse` must not change what
   * it is given, and callers must not change what it returns.
   */
  static getParsed<T>(key: string, parse: (stored: unknown) => T): T {
    const stored = LocalStorageService.raw(key);
    const hit = LocalStorageService.parsed.get(key);
    if (hit && hit.stored === stored && hit.parse === parse) return hit.value as T;
    const value = parse(stored);
    if (LocalStorageService.ready) LocalStorageService.parsed.set(key, { stored, parse, value });
    return value;
  }

  /**
   * `getParsed` of an entry that may still be encrypted (see `bindLargeEntry`), opened first:
   * decrypted and parsed in slices, so a value of many megabytes takes no long task.
   */
  static async loadParsed<T>(key: string, parse: (stored: unknown) => T): Promise<T> {
    for (;;) {
      const box = LocalStorageService.box;
      // the box may be reopened while one is opening: then read that one's entry
      if (!box?.isSealed(key)) return LocalStorageService.getParsed(key, parse);
      await box.load(key);
    }
  }

  /**
   * While the large entry under `key` is still encrypted as the start found it, the way to
   * write it back as it is, without opening it; undefined once it was read or written.
   */
  static keepUnopened(key: string): (() => Promise<void>) | undefined {
    const box = LocalStorageService.box;
    const putBack = box?.keepSealed(key);
    if (!box || !putBack) return undefined;
    return async () => {
      if (LocalStorageService.box === box) await putBack();
    };
  }

  /**
   * Stores a JSON value the caller built for the store and never touches again, with the form
   * `parse` would read from it, so the next `getParsed` need not parse it back. `encoded`, when
   * given, is the value's JSON text in UTF-8, which the caller of a large value makes in slices.
   */
  static putParsed<T>(
    key: string,
    json: unknown,
    parse: (stored: unknown) => T,
    value: T,
    encoded?: Uint8Array<ArrayBuffer>,
  ): Promise<void> {
    const done = LocalStorageService.put(key, json, encoded);
    // The box holds the new value from the moment put is called.
    if (LocalStorageService.ready) {
      LocalStorageService.parsed.set(key, { stored: LocalStorageService.raw(key), parse, value });
    }
    return done;
  }

  static getJsonMap(key: string): JsonMap | undefined {
    const v = LocalStorageService.raw(key);
    return isJsonMap(v) ? jsonCopy(v) : undefined;
  }

  /** Stores a copy: the caller may go on changing its map. */
  static putJsonMap(key: string, map: JsonMap): Promise<void> {
    return LocalStorageService.put(key, jsonCopy(map));
  }

  static getJsonList(key: string): JsonMap[] {
    const v = LocalStorageService.raw(key);
    return Array.isArray(v) ? v.filter(isJsonMap).map((m) => jsonCopy(m)) : [];
  }

  static putJsonList(key: string, list: readonly JsonMap[]): Promise<void> {
    return LocalStorageService.put(key, jsonCopy(list));
  }

  static async removeKey(key: string): Promise<void> {
    await LocalStorageService.box?.delete(key);
  }

  /** Items decoded from each stored part (by the part's array), and the stored map behind each item. */
  private static decodedParts = new WeakMap<readonly unknown[], { codec: unknown; items: readonly object[] }>();
  private static storedMapOf = new WeakMap<object, JsonMap>();

  /**
   * The items of a list kept in parts (see `putSplitList`), each map decoded once per stored
   * part; a list still held as one entry reads the same. Items that are not maps are skipped.
   */
  static getSplitList<T extends object>(key: string, codec: JsonCodec<T>): T[] {
    const box = LocalStorageService.box;
    const whole = box?.isParted(key) ? undefined : box?.get(key);
    const parts = box?.parts(key) ?? (Array.isArray(whole) ? [['', whole] as const] : []);
    const out: T[] = [];
    for (const [, items] of parts) for (const item of LocalStorageService.decodedPart(items, codec)) out.push(item);
    return out;
  }

  /**
   * The items of one part of a list kept in parts, decoding that part alone (a start that needs
   * today's month reads no other); undefined while the list is still held as one entry.
   */
  static getSplitListPart<T extends object>(key: string, part: string, codec: JsonCodec<T>): T[] | undefined {
    const items = LocalStorageService.box?.part(key, part);
    return items === undefined ? undefined : [...LocalStorageService.decodedPart(items, codec)];
  }

  /**
   * Decodes the months of a list kept in parts that no read has decoded yet, a few at a time,
   * giving the page its turn between them: a reader that is about to need the whole list
   * (the prediction over every record day) then reads it without one long task.
   */
  static async decodeSplitListInSlices<T extends object>(
    key: string,
    codec: JsonCodec<T>,
    partsPerSlice = 4,
  ): Promise<void> {
    let decoded = 0;
    for (const name of LocalStorageService.box?.partNames(key) ?? []) {
      // Read through the box as it is now: one reopened or rewritten meanwhile has parts of its own.
      const items = LocalStorageService.box?.part(key, name);
      if (items === undefined || LocalStorageService.decodedParts.get(items)?.codec === codec) continue;
      LocalStorageService.decodedPart(items, codec);
      if (++decoded % partsPerSlice === 0) await yieldToPage();
    }
  }

  private static decodedPart<T extends object>(items: readonly unknown[], codec: JsonCodec<T>): readonly T[] {
    let done = LocalStorageService.decodedParts.get(items);
    if (done?.codec !== codec) {
      const decoded = items.filter(isJsonMap).map((m) => {
        const item = codec.fromJson(m);
        LocalStorageService.storedMapOf.set(item, m);
        return item;
      });
      done = { codec, items: decoded };
      LocalStorageService.decodedParts.set(items, done);
    }
    return done.items as readonly T[];
  }

  /**
   * Stores the list under `key` split into parts by `partOf`; every reader still sees one list.
   * Such a list keeps its items, not their order (its readers sort it): parts go by name, last
   * first, and a part holding the very items loaded or saved before, in any order, is not written
   * again, so a save costs the parts it changes, not the list.
   */
  static putSplitList<T extends object>(
    key: string,
    items: readonly T[],
    partOf: (item: T) => string,
    codec: JsonCodec<T>,
  ): Promise<void> {
    const box = LocalStorageService.box;
    if (!box) return Promise.resolve();
    const held = new Map(box.parts(key) ?? []);
    const parts: [string, readonly unknown[]][] = [];
    for (const [part, group] of [...groupBy(items, partOf)].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))) {
      const maps = group.map((item) => {
        let m = LocalStorageService.storedMapOf.get(item);
        if (m === undefined) {
          m = codec.toJson(item);
          LocalStorageService.storedMapOf.set(item, m);
        }
        return m;
      });
      const before = held.get(part);
      const same = before !== undefined && sameMembers(before, maps);
      const stored = same ? before : maps;
      if (!same) LocalStorageService.decodedParts.set(stored, { codec, items: group });
      parts.push([part, stored]);
    }
    return box.putParts(key, parts);
  }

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
    consentMayHaveChanged();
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
  static async addAdCoinEarnedToday(amount: number): Promise<void> {
    if (!LocalStorageService.ready || amount <= 0) return;
    const base = LocalStorageService.loadAdCoinEarnedTodayWen();
    // Day and sum in one write: with the new day stored before the sum, an add started meanwhile
    // would count yesterday's sum as today's.
    await LocalStorageService.putAll([
      [LocalStorageService.keyAdCoinYmd, todayKey()],
      [LocalStorageService.keyAdCoinWen, base + Math.trunc(amount)],
    ]);
  }
}
