/*
 * Puts a table of setters through one scenario. Each row brings closures for an optional earlier
 * choice, the choice under test and a reading; the shared test at the end boots a store, takes the
 * reading, fills the device, makes the choice, and compares the reading again before and after a
 * restart. Nothing is compared with a fixed expected value except in the row whose files do not
 * survive the restart.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { CycleMonthlyReportService } from '@/calendar/reports/cycle-monthly-report-service';
import { CommunityNotifier } from '@/community/community-state';
import { OfflineContentPackConfig } from '@/content/offline-content-pack-config';
import { OfflineContentPackService } from '@/content/offline-content-pack-service';
import { resetAppStore } from '@/core/app-store';
import { documentFiles } from '@/core/encrypted-document-files';
import { LocalStorageService } from '@/core/local-storage-service';
import { BodyRhythmProfileFormOps } from '@/cycle/body-rhythm-profile-form';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { BreathVerseFavoritesService } from '@/home/breath-verse-favorites-service';
import { HomeV3BreathVerseEntry } from '@/home/home-v3-breath-verse-entry';
import { VazazeCatalog } from '@/mall/vazaze-catalog';
import type { VazazeWallpaperItem } from '@/mall/vazaze-catalog-models';
import { VazazeLockScreenBookmarkStore } from '@/mall/vazaze-lock-screen-bookmark';
import { VazazeVaultNotifier } from '@/mall/vazaze-vault-notifier';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { MyOutfitsStore } from '@/personal-data/my-outfits-store';
import { MyWorksStore } from '@/personal-data/my-works-store';
import { isStorageFullError } from '@/platform/storage-errors';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';

// Every choice at the disk, on a device that refuses every write: the choice fails in the words
// of a full device, and what the app holds, read as the page reads it on a reopen, is what the
// disk holds, as the next start finds it.

afterEach(() => vi.restoreAllMocks());

const jing = HomeV3BreathVerseEntry.create('床前明月光', '疑是地上霜', '唐', '李白', '静夜思');
const wallpaper = (id: string) => VazazeCatalog.wallpaperById(id) as VazazeWallpaperItem;
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);
/**
 * Anchored at both ends, with at least one character required in the middle, so a message that
 * says the storage is full but leaves out the closing advice does not match.
 */
const fullWords = /^设备存储空间已满，.+。请清理出一些空间后再试$/;

/**
 * One row of the table. The reading is compared with toEqual, so it should return plain values
 * that can be compared by content.
 */
interface Setter {
  readonly name: string;
  /** What was chosen before, with room. */
  readonly before?: () => Promise<unknown>;
  /**
   * May reject or may resolve with an answer that tells of the failure. It should ask for
   * something other than what is stored, since repeating the stored value would pass even if
   * memory had changed.
   */
  readonly choose: () => Promise<unknown>;
  /** What the page shows of it, from what the app holds. */
  readonly read: () => Promise<unknown>;
  /** What a start does before the page reads it. */
  readonly started?: () => Promise<void>;
}

/** A start of the bookmark store, as the catalog preload makes it. */
const loadBookmark = async () => {
  // The reset comes first so that the load starts afresh, and the fixed verse source is in place
  // before anything asks for a verse.
  VazazeLockScreenBookmarkStore.resetForTests();
  VazazeLockScreenBookmarkStore.useVerseSourceForTests({
    verse: async () => ({ verseLine1: '', verseLine2: '', verseSignature: '', workKey: '' }),
  });
  await VazazeLockScreenBookmarkStore.load();
};

const hearts = async () => {
  const n = VazazeVaultNotifier.instance;
  // Waiting for the load keeps the reading from returning the state the notifier had before its
  // stored ids arrived.
  await n.loaded;
  return n.state.favoriteWallpaperIds;
};

/**
 * The names become the test titles, and the test also picks out one row by the start of its name,
 * so renaming that row changes which check it gets.
 */
const setters: Setter[] = [
  {
    name: '启用离线内容包',
    choose: () => OfflineContentPackService.setEnabled(true),
    // Both values are read because a refused switch must leave the sync time alone as well as the
    // flag.
    read: async () => [await OfflineContentPackService.enabled(), await OfflineContentPackService.lastSyncedAt()],
  },
  {
    name: '启用 CDN manifest',
    choose: () => OfflineContentPackConfig.setRemoteEnabled(false),
    read: async () => OfflineContentPackConfig.remoteEnabled(),
  },
  {
    name: '环境',
    choose: () => OfflineContentPackConfig.setRemoteEnv('dev'),
    // The manifest address is resolved along with the environment, so a change that reached only
    // one of them would show.
    read: async () => [OfflineContentPackConfig.remoteEnv(), OfflineContentPackConfig.resolveManifestUrl()],
  },
  {
    name: '收入装裱匣',
    choose: () => BreathVerseFavoritesService.toggle(jing),
    read: async () => BreathVerseFavoritesService.load(),
  },
  {
    name: '移出装裱匣',
    // The same toggle adds on the first call and removes on the second, so the refused removal
    // must leave the verse in the box.
    before: () => BreathVerseFavoritesService.toggle(jing),
    choose: () => BreathVerseFavoritesService.toggle(jing),
    read: async () => BreathVerseFavoritesService.load().map((i) => i.workKey),
  },
  {
    name: '添加到锁屏书笺',
    // Another wallpaper is stored while there is room, so after the refusal the reading has to be
    // wp-02; neither wp-01 nor null would pass.
    before: async () => {
      await loadBookmark();
      await VazazeLockScreenBookmarkStore.setFromWallpaper(wallpaper('wp-02'));
    },
    choose: () => VazazeLockScreenBookmarkStore.setFromWallpaper(wallpaper('wp-01')),
    // Looks only at what the store holds in memory, which is why this row needs a load of its own
    // after the restart.
    read: async () => VazazeLockScreenBookmarkStore.current?.wallpaperId ?? null,
    started: loadBookmark,
  },
  {
    name: '收藏 (a wallpaper heart)',
    // The stored hearts are loaded before the first toggle, so a late load cannot replace it.
    before: async () => {
      await hearts();
      await VazazeVaultNotifier.instance.toggleFavoriteWallpaper('wp-02');
    },
    choose: () => VazazeVaultNotifier.instance.toggleFavoriteWallpaper('wp-01'),
    read: hearts,
  },
  {
    name: '昵称 保存',
    choose: () => MineProfileStore.saveNickname('月下听风'),
    read: () => MineProfileStore.loadNickname(),
  },
  {
    name: '头像 (a preset)',
    // Index 2 is saved with room and 5 is refused, so the reading must stay 2.
    before: () => MineProfileStore.saveAvatarIndex(2),
    choose: () => MineProfileStore.choosePresetAvatar(5),
    read: () => MineProfileStore.loadAvatarIndex(),
  },
  {
    name: '身体节律档案 保存',
    choose: async () =>
      BodyRhythmProfileFormOps.save({ ...(await BodyRhythmProfileFormOps.load(async () => 3)), cycleLength: 33 }),
    // Reads the cycle settings store and not the form that was saved, so it checks where the
    // length of 33 days would have landed.
    read: async () => (await CycleSettingsStore.load())?.cycleLengthDays ?? null,
  },
  {
    name: '周期笺 已阅',
    choose: () => CycleMonthlyReportService.markViewedKey('month:202603'),
    read: async () => CycleMonthlyReportService.isNewForKey('month:202603'),
  },
  {
    name: '送出',
    before: () => PhoneLoginSession.commitLogin('86', '13800138000', 'tok', 'u1'),
    choose: () => CommunityNotifier.instance.publishFengxi('今天有点累', null, false, 'daily'),
    // Counts the posts in memory and in storage separately, so a post that stayed only on the page
    // changes the first number.
    read: async () => [
      CommunityNotifier.instance.state.posts.length,
      LocalStorageService.getJsonList('community_posts').length,
    ],
  },
  {
    name: '删除 (an outfit note)',
    before: () => MyOutfitsStore.add({ memo: '', phase: MenstrualCyclePhase.luteal, tags: [], title: '棉麻' }),
    // The id is looked up when the choice is made, because the store assigned it during the
    // earlier add.
    choose: async () => MyOutfitsStore.delete(MyOutfitsStore.loadAll()[0]?.id ?? ''),
    read: async () => MyOutfitsStore.loadAll().map((n) => n.title),
  },
  {
    name: '移除 (a filter work)',
    before: () => MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴'),
    choose: async () => MyWorksStore.delete(MyWorksStore.loadAll()[0]?.id ?? ''),
    // Counts the document files beside the list, so a removal that deleted the picture but could
    // not save the list would be noticed.
    read: async () => [MyWorksStore.loadAll().map((w) => w.filterName), (await documentFiles().list()).length],
  },
];

it.each(setters.map((s) => [s.name, s] as const))(
  '%s on a full device fails in her words; memory and the next start read as the disk holds',
  async (_name, { before, choose, read, started }) => {
    await bootStore({ clock: clockAt(2026, 3, 10, 9) });
    await before?.();
    const stored = await read();
    fillTheDevice();
    // Folds a rejection into an ordinary value, so a thrown error and a returned answer go through
    // the same check.
    const outcome = await choose().then(
      (answer) => answer,
      (e: unknown) => e,
    );
    // a refusal, or an answer that tells it (the favourites box answers her toast)
    const told = isStorageFullError(outcome) || fullWords.test((outcome as { message?: string })?.message ?? '');
    expect(told).toBe(true);
    // Read while the device still refuses writes, so this compares what memory holds after the
    // failure.
    expect(await read()).toEqual(stored);
    // Writes must work again before the restart. The same call after each test covers a run that
    // stops at an earlier assertion.
    vi.restoreAllMocks();
    await restart();
    resetAppStore();
    await started?.();
    // the files of this device do not outlive the test's restart; the list does
    if (_name.startsWith('移除')) expect(MyWorksStore.loadAll().map((w) => w.filterName)).toEqual(['夜宴']);
    else expect(await read()).toEqual(stored);
  },
);
