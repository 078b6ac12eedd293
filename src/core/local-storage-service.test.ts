import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { platform } from '@/platform';
import type { MemoryBoxStore } from '@/platform/box-store';
import type { MemoryPreferences } from '@/platform/preferences';
import type { MemorySecureStore } from '@/platform/secure-store';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { LocalStorageService as S } from './local-storage-service';

const secure = () => platform().secure as MemorySecureStore;
const rawBox = () => (platform().box as MemoryBoxStore).boxes.get('velmira_box') ?? new Map();

describe('LocalStorageService', () => {
  it('first start draws a 44-character key and every loader gives its default', async () => {
    await bootStore();
    const key = secure().entries.get('velmira_hive_key_v1');
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(S.ready).toBe(true);
    expect({
      mode: S.loadAppMode(),
      loggedIn: S.loadLoggedIn(),
      audioOnly: S.loadAudioOnlyMode(),
      video: S.loadVideoEnabled(),
      sensitive: S.loadTherapySensitiveMode(),
      muted: S.loadHomeVideoMuted(),
      consent: S.loadServiceTermsConsentAccepted(),
      onboarding: S.loadFirstLaunchPeriodOnboardingDone(),
      intro: S.loadFirstInstallProductIntroDone(),
      needsIntro: S.needsFirstInstallProductIntro,
      phone: S.loadLoginPhoneE164(),
      draft: S.loadPostDraft(),
      draftMood: S.loadPostDraftMood(),
      tab: S.loadRovuvaForumTabIndex(),
      playback: S.loadCloudPlaybackSnapshot(),
      mix: S.loadAmbientMixSelection(),
      sgMood: S.loadCloudLastSgMood(),
      sgIntent: S.loadCloudLastSgIntent(),
      emotionDate: S.loadCloudEmotionDate(),
      guide: S.loadCloudFirstGuideDone(),
      food: S.loadFoodProfile(),
      seen: S.loadRovuvaSeenQaAnswerIds(),
      read: S.loadZhiReadIds(),
      ads: S.loadPersonalizedAdsEnabled(),
      firstOpen: S.loadMonetizationFirstOpenMs(),
      splash: S.loadSplashLastShownMs(),
      goods: S.isGoodsCardDismissedToday(),
      coins: S.loadAdCoinEarnedTodayWen(),
    }).toEqual({
      mode: 'period',
      loggedIn: false,
      audioOnly: false,
      video: true,
      sensitive: false,
      muted: true,
      consent: false,
      onboarding: false,
      intro: false,
      needsIntro: true,
      phone: '',
      draft: '',
      draftMood: '其他',
      tab: 0,
      playback: undefined,
      mix: undefined,
      sgMood: '',
      sgIntent: '',
      emotionDate: '',
      guide: false,
      food: {},
      seen: new Set(),
      read: new Set(),
      ads: false,
      firstOpen: 0,
      splash: 0,
      goods: false,
      coins: 0,
    });
  });

  it('a second start reads the same key and sees every saved value', async () => {
    await bootStore();
    const key = secure().entries.get('velmira_hive_key_v1');
    await S.saveAppMode('nonPeriod');
    await S.saveServiceTermsConsentAccepted(true);
    await S.saveVideoEnabled(false);
    await S.saveFirstLaunchPeriodOnboardingDone();
    await S.saveLoginPhoneE164('  +8613800000000 ');
    await S.saveZhiReadIds(new Set(['a', 'b']));
    await S.saveCloudLastSg('sleep', '平静');
    await S.putJsonMap('custom_v1', { nested: { list: [1, 'two', null] } });

    await restart();
    expect(secure().entries.get('velmira_hive_key_v1')).toBe(key);
    expect(S.loadAppMode()).toBe('nonPeriod');
    expect(S.loadServiceTermsConsentAccepted()).toBe(true);
    expect(S.loadVideoEnabled()).toBe(false);
    expect(S.needsFirstInstallProductIntro).toBe(false);
    expect(S.loadLoginPhoneE164()).toBe('+8613800000000');
    expect(S.loadZhiReadIds()).toEqual(new Set(['a', 'b']));
    expect([S.loadCloudLastSgIntent(), S.loadCloudLastSgMood()]).toEqual(['sleep', '平静']);
    expect(S.getJsonMap('custom_v1')).toEqual({ nested: { list: [1, 'two', null] } });
  });

  it('a large entry stays encrypted through a start and reads back through loadParsed', async () => {
    S.bindLargeEntry('large_test_v1');
    await bootStore();
    const value = { items: Array.from({ length: 200 }, (_, i) => ({ n: i, text: `第${i}条` })) };
    await S.putJsonMap('large_test_v1', value);
    expect(await S.loadParsed('large_test_v1', (v) => v)).toEqual(value);

    await restart();
    expect(S.keepUnopened('large_test_v1')).toBeDefined();
    expect(() => S.getJsonMap('large_test_v1')).toThrow('still encrypted');
    const read = await S.loadParsed('large_test_v1', (v) => v);
    expect(read).toEqual(value);
    expect(S.getParsed('large_test_v1', (v) => v)).toBe(read);
    expect(S.keepUnopened('large_test_v1')).toBeUndefined();
  });

  it('mirrors consent and personalised ads into the ad-launch preferences', async () => {
    await bootStore();
    await S.saveServiceTermsConsentAccepted(true);
    await S.savePersonalizedAdsEnabled(true);
    const prefs = (platform().prefs as MemoryPreferences).entries;
    expect(prefs.get('velmira_ad_consent_v1')).toBe('true');
    expect(prefs.get('velmira_ad_personalized_v1')).toBe('true');
  });

  it('stores nothing in plaintext', async () => {
    await bootStore();
    await S.savePostDraft('今天的秘密心事');
    await S.flush();
    const raw = JSON.stringify([...rawBox()], (_k, v) => (v instanceof Uint8Array ? Array.from(v) : v));
    expect(raw).not.toContain('秘密');
    const bytes = (rawBox().get('post_draft') as { data: Uint8Array }).data;
    expect(new TextDecoder().decode(bytes)).not.toContain('秘密');
  });

  it('drops a value written under another key instead of returning it', async () => {
    await bootStore();
    await S.savePostDraft('first key');
    const foreign = rawBox().get('post_draft');
    await S.wipeAllAndReopen();
    await S.savePostDraft('second key');
    await S.saveAppMode('nonPeriod');
    rawBox().set('post_draft', foreign);
    await restart();
    expect(S.loadPostDraft()).toBe('');
    expect(S.loadAppMode()).toBe('nonPeriod');
  });

  it('an entry moved to another name fails its checksum', async () => {
    await bootStore();
    await S.savePostDraft('draft');
    await S.flush();
    rawBox().set('cloud_last_sg_mood', rawBox().get('post_draft'));
    await restart();
    expect(S.loadCloudLastSgMood()).toBe('');
    expect(S.loadPostDraft()).toBe('draft');
  });

  it('migrates an unencrypted box with all its entries', async () => {
    const { box } = await bootStore();
    await S.wipeAllAndReopen();
    const legacy = (box as MemoryBoxStore).boxes;
    legacy.set(
      'velmira_box',
      new Map<string, unknown>([
        ['app_mode', 'nonPeriod'],
        ['service_terms_consent_accepted_v1', true],
        ['post_draft', '旧草稿'],
      ]),
    );
    await restart();
    expect(S.loadAppMode()).toBe('nonPeriod');
    expect(S.loadServiceTermsConsentAccepted()).toBe(true);
    expect(S.loadPostDraft()).toBe('旧草稿');
    for (const v of rawBox().values()) expect(v).toMatchObject({ vbox: 1 });
    await restart();
    expect(S.loadPostDraft()).toBe('旧草稿');
  });

  it('wipeAllAndReopen leaves an empty box under a different key', async () => {
    await bootStore();
    const before = secure().entries.get('velmira_hive_key_v1');
    await S.saveServiceTermsConsentAccepted(true);
    await S.wipeAllAndReopen();
    expect(S.ready).toBe(true);
    expect(secure().entries.get('velmira_hive_key_v1')).not.toBe(before);
    expect(S.loadServiceTermsConsentAccepted()).toBe(false);
    expect(rawBox().size).toBe(0);
  });

  it.each([
    ['not base64 at all', '%%%not-a-key%%%'],
    ['base64 of 16 bytes', 'AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('a key entry that does not decode (%s) keeps the store closed and is never replaced', async (_why, text) => {
    await bootStore();
    await S.saveAppMode('nonPeriod');
    await S.flush();
    secure().entries.set('velmira_hive_key_v1', text);
    const before = new Map(rawBox());
    await expect(restart()).rejects.toMatchObject({ name: 'StoredKeyUnavailableError', problem: 'undecodable' });
    expect(S.ready).toBe(false);
    expect(secure().entries.get('velmira_hive_key_v1')).toBe(text);
    expect(rawBox()).toEqual(before);
  });

  it('damaged entries never stop the start and read as defaults', async () => {
    await bootStore();
    await S.saveAppMode('nonPeriod');
    await S.flush();
    rawBox().set('video_enabled', { vbox: 1, data: new Uint8Array(48), mac: new Uint8Array(32) });
    rawBox().set('post_draft', { vbox: 1, data: 'garbage', mac: 7 });
    await restart();
    expect(S.loadVideoEnabled()).toBe(true);
    expect(S.loadAppMode()).toBe('nonPeriod');
  });

  it('values of the wrong kind and bad list items read as missing', async () => {
    await bootStore();
    await S.putJsonMap('video_enabled', { not: 'a flag' });
    await S.putJsonList('period_records', [
      { date: '2024-03-01T06:00:00.000' },
      'not a map' as unknown as JsonMap,
      { date: '2024-03-02T06:00:00.000', flow: 3 },
      { date: '2024-03-03T06:00:00.000', mood: '开心' },
    ]);
    expect(S.loadVideoEnabled()).toBe(true);
    expect(S.getJsonList('period_records')).toHaveLength(3);
  });

  it('before init, loaders give defaults and savers write nothing', async () => {
    await S.saveServiceTermsConsentAccepted(true);
    await S.addAdCoinEarnedToday(5);
    await S.savePostDraft('lost');
    expect(S.ready).toBe(false);
    expect(S.loadServiceTermsConsentAccepted()).toBe(false);
    expect(S.getJsonList('period_records')).toEqual([]);
    expect((platform().prefs as MemoryPreferences).entries.size).toBe(0);
    expect(rawBox().size).toBe(0);
  });

  it.each([
    [5, 2],
    [-3, 0],
    [1, 1],
  ])('saveRovuvaForumTabIndex(%i) stores %i', async (given, stored) => {
    await bootStore();
    await S.saveRovuvaForumTabIndex(given);
    expect(S.loadRovuvaForumTabIndex()).toBe(stored);
  });

  it.each([
    ['-1', -1, 0],
    ['a text', '1', 0],
    ['above the range', 9, 2],
    ['a fraction', 1.5, 0],
  ])('a stored forum tab index of %s loads clamped', async (_why, raw, expected) => {
    await bootStore();
    await (S as unknown as { put(k: string, v: unknown): Promise<void> }).put('rovuva_forum_tab_index_v1', raw);
    expect(S.loadRovuvaForumTabIndex()).toBe(expected);
  });

  it('day markers follow the local date without any write', async () => {
    const clock = clockAt(2024, 3, 5, 23, 59);
    await bootStore({ clock });
    await S.saveGoodsCardDismissedToday();
    expect(S.isGoodsCardDismissedToday()).toBe(true);
    clock.advance(60_000);
    expect(S.isGoodsCardDismissedToday()).toBe(false);
  });

  it('ad coins add up per day and reset the next day', async () => {
    const clock = clockAt(2024, 3, 4, 20);
    await bootStore({ clock });
    await S.addAdCoinEarnedToday(10);
    clock.set(new Date(2024, 2, 5, 8));
    expect(S.loadAdCoinEarnedTodayWen()).toBe(0);
    await S.addAdCoinEarnedToday(3);
    expect(S.loadAdCoinEarnedTodayWen()).toBe(3);
    await S.addAdCoinEarnedToday(2);
    await S.addAdCoinEarnedToday(0);
    await S.addAdCoinEarnedToday(-4);
    expect(S.loadAdCoinEarnedTodayWen()).toBe(5);
  });

  it('ad coins added together on a new day never count the day before', async () => {
    const clock = clockAt(2024, 3, 4, 20);
    await bootStore({ clock });
    await S.addAdCoinEarnedToday(10);
    clock.set(new Date(2024, 2, 5, 8));
    await Promise.all([S.addAdCoinEarnedToday(3), S.addAdCoinEarnedToday(2)]);
    expect(S.loadAdCoinEarnedTodayWen()).toBe(5);
    await restart(clock);
    expect(S.loadAdCoinEarnedTodayWen()).toBe(5);
  });

  it('ensureMonetizationFirstOpenMs keeps the first time', async () => {
    const clock = clockAt(2024, 3, 5);
    await bootStore({ clock });
    await S.ensureMonetizationFirstOpenMs();
    const first = S.loadMonetizationFirstOpenMs();
    clock.advance(5000);
    await S.ensureMonetizationFirstOpenMs();
    expect(S.loadMonetizationFirstOpenMs()).toBe(first);
    expect(first).toBe(new Date(2024, 2, 5, 9).getTime());
  });

  it('rapid saves of one key land in call order', async () => {
    await bootStore();
    const big = Array.from({ length: 2000 }, (_, i) => ({ i, text: '经期记录'.repeat(10) }));
    const first = S.putJsonList('order_test', big);
    const second = S.putJsonList('order_test', [{ i: -1 }]);
    await Promise.all([first, second]);
    await restart();
    expect(S.getJsonList('order_test')).toEqual([{ i: -1 }]);
  });
});
