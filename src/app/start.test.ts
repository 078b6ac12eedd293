/*
 * Drives the real `startApp` and the lifecycle callbacks over in-memory devices, and checks what
 * they leave in the stores, the log or the spied services. Much of the app keeps its state in
 * modules, so tests reset that state by hand, and a second start in one test stands for the app
 * being opened again on the same devices. Consent is usually saved after the start, which keeps
 * the start itself free of consented work. Lifecycle calls are not awaited, so their effects are
 * polled with `vi.waitFor`.
 */
import { pbkdf2Sync } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyLockService } from '@/account/privacy-lock-service';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { GardenYearbookService } from '@/coins/garden-yearbook-service';
import { VuzudazaSeedStream } from '@/community/vuzudaza-seed-stream';
import { OfflineContentPackService, type OfflineContentPackSnapshot } from '@/content/offline-content-pack-service';
import { OfflinePackDownloadSnapshot, OfflinePackSectionState } from '@/content/offline-pack-section';
import { AnalyticsUploader } from '@/core/analytics-uploader';
import { AppOpenTracker } from '@/core/app-open-tracker';
import { appStore, resetAppStore } from '@/core/app-store';
import { EncryptedPreferences, flushSharedPreferences, sharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { StorageFull } from '@/core/storage-full';
import { nextTask } from '@/core/task-slices';
import { HomeShellManualNight, NightModeDisabled, resetNightLookForTests, ShellNightClock } from '@/design/night-look';
import { RovuvaContentPreload } from '@/food/rovuva-content-preload';
import { RovuvaFoodCatalogRegistry } from '@/food/rovuva-food-catalog-registry';
import { RovuvaFoodContentService } from '@/food/rovuva-food-content-service';
import { HomeV3BreathVerseDetailLibrary } from '@/home/home-v3-breath-verse-detail-library';
import { adFreeProvider } from '@/monetization/ad-free';
import { memoryPlatform, type Platform, platform } from '@/platform';
import { type MemoryAppHost, memoryAppHost } from '@/platform/app-host';
import type { AssetBundle } from '@/platform/assets';
import { memoryBoxStore } from '@/platform/box-store';
import { manualClock } from '@/platform/clock';
import { type MemoryPreferences, memoryPreferences } from '@/platform/preferences';
import type { MemorySelfStart } from '@/platform/self-start';
import { memoryStoreOwnership } from '@/platform/store-ownership';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { clockAt } from '../../tests/support/boot';
import { afterFirstFrame, mirrorAdFree, onAppLifecycle } from './app-lifecycle';
import { markFirstFrameDrawn, resetFirstFrameForTests } from './first-frame';
import { StoreOpenElsewhereError, startApp } from './start';

/** In-memory devices whose calls land in one log, in order. */
function recordingPlatform(seed: Record<string, string> = {}, hour = 10) {
  const log: string[] = [];
  const prefs = memoryPreferences(seed);
  const box = memoryBoxStore();
  const app = memoryAppHost();
  // The overrides log a call first and then delegate to the in-memory device, so the log holds the
  // order in which calls began, not the order in which they finished.
  const p: Platform = memoryPlatform({
    clock: clockAt(2024, 3, 5, hour),
    app: {
      ...app,
      lockPortrait: async () => {
        log.push('app.lockPortrait');
      },
    },
    prefs: {
      ...prefs,
      get: (k) => {
        log.push(`prefs.get ${k}`);
        return prefs.get(k);
      },
      set: (k, v) => {
        log.push(`prefs.set ${k}=${v}`);
        return prefs.set(k, v);
      },
    },
    box: {
      ...box,
      readAll: (name) => {
        log.push(`box.readAll ${name}`);
        return box.readAll(name);
      },
    },
  });
  // sealed values are read from memory once the preferences are open: log those reads too
  const read = EncryptedPreferences.prototype.get;
  // The original method was taken before the spy went in, otherwise the mock would call itself
  // without end. It is a `function` and not an arrow because it needs the instance as `this`.
  vi.spyOn(EncryptedPreferences.prototype, 'get').mockImplementation(function (this: EncryptedPreferences, k) {
    log.push(`prefs.get ${k}`);
    return read.call(this, k);
  });
  // The undecorated preferences are returned beside the platform, so a test can inspect or change
  // entries without adding lines to the log.
  return { p, log, prefs: prefs as MemoryPreferences, app };
}

/**
 * Position of the first logged call that starts with the prefix. A call that was never made
 * throws, because an index of -1 would sort first and could let the order check pass for a step
 * that did not run.
 */
const firstIndex = (log: string[], prefix: string) => {
  const i = log.findIndex((l) => l.startsWith(prefix));
  if (i < 0) throw new Error(`no call ${prefix}`);
  return i;
};

// The night look lives in module state, which would otherwise carry a manual switch or an opt-out
// from one test into the next.
beforeEach(() => resetNightLookForTests());
afterEach(() => {
  ShellNightClock.stop();
  resetNightLookForTests();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order, each finished before the next', async () => {
    const { p, log } = recordingPlatform();
    await startApp(p);
    const order = [
      'app.lockPortrait',
      'box.readAll velmira_box',
      'prefs.get feature_minimal_mode',
      'prefs.get privacy_lock',
      'prefs.get notif_dnd_start_hour',
      'prefs.get velmira_manual_night_shell_v1',
      'prefs.get night_mode_disabled',
      'prefs.get health_connect_sync_enabled_v1',
      'prefs.set velmira_ad_consent_v1',
    ].map((c) => firstIndex(log, c));
    // Sorts a copy, since sorting in place would compare the array with itself. The numeric
    // comparator matters too: the default order compares text and would put 12 before 5.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The order list above looks only at first occurrences; this pins the very last call of the
    // whole start.
    expect(log.at(-1)?.startsWith('prefs.set velmira_ad_personalized_v1')).toBe(true);
  });

  it('on a first start writes the ad flags as false and no protect-until time', async () => {
    const { p, prefs } = recordingPlatform();
    await startApp(p);
    expect(prefs.entries.get('velmira_ad_consent_v1')).toBe('false');
    expect(prefs.entries.get('velmira_ad_personalized_v1')).toBe('false');
    // A device whose first open was not noted gets no entry at all, which differs from an entry of
    // 0.
    expect(prefs.entries.has('velmira_ad_protect_until_ms_v1')).toBe(false);
  });

  // The two times are 2,851,200,000 ms apart, which is 33 days of 86,400,000 ms.
  it('a first open at 1,700,000,000,000 protects new-user ads until 1,702,851,200,000', async () => {
    const { p, prefs } = recordingPlatform();
    // The clock is replaced before the start, so the first open noted below falls on the round
    // number.
    p.clock = manualClock(new Date(1_700_000_000_000));
    await startApp(p);
    await LocalStorageService.ensureMonetizationFirstOpenMs();
    await LocalStorageService.flush();
    // Dropping the in-memory copy after the flush forces the next start to read the first open
    // from the box. Without the flush there might be nothing there to read.
    LocalStorageService.resetForTests();
    // This platform shares the stored devices but not the clock, so the expected time can only
    // come from the first open that was kept.
    await startApp(memoryPlatform({ box: p.box, secure: p.secure, prefs: p.prefs, random: p.random }));
    expect(prefs.entries.get('velmira_ad_protect_until_ms_v1')).toBe('1702851200000');
  });

  it.each([
    {
      hour: 21,
      why: 'an opt-out is cleared by night',
      seed: { night_mode_disabled: 'true', night_mode_user_opt_out_v1: 'true' },
      optOut: false,
      manual: false,
    },
    {
      hour: 10,
      why: 'the manual switch is cleared by day',
      seed: { velmira_manual_night_shell_v1: 'true' },
      optOut: false,
      manual: false,
    },
    {
      hour: 10,
      why: 'a chosen opt-out stays by day',
      seed: { night_mode_disabled: 'true', night_mode_user_opt_out_v1: 'true' },
      optOut: true,
      manual: false,
    },
  ] as { hour: number; why: string; seed: Record<string, string>; optOut: boolean; manual: boolean }[])(
    'a cold start at $hour:00: $why',
    async ({ hour, seed, optOut, manual }) => {
      const { p } = recordingPlatform(seed, hour);
      await startApp(p);
      expect(NightModeDisabled.value).toBe(optOut);
      expect(HomeShellManualNight.value).toBe(manual);
      // The stored value is checked as well as the live one, since a flag cleared only in memory
      // would return at the next start. A removed key counts as false.
      expect((await sharedPreferences().get('night_mode_disabled')) ?? 'false').toBe(String(optOut));
    },
  );
});

describe('pause and resume', () => {
  const hooks = { mounted: () => true, rebuild: vi.fn() };

  it.each([
    [false, 0],
    [true, 1],
  ])('with consent %s, pausing notes the lock time and flushes analytics %i times', async (consent, flushes) => {
    // The start runs before consent is saved, so only the pause that follows sees the consent of
    // the row.
    const { p } = recordingPlatform();
    await startApp(p);
    if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
    const lock = vi.spyOn(PrivacyLockService, 'onBackground');
    const flush = vi.spyOn(AnalyticsUploader, 'flushPending').mockResolvedValue(0);
    onAppLifecycle('paused', hooks);
    // Checked without waiting: the lock time and the flush must both be started synchronously
    // inside the callback, as a paused page may get no further turn to run.
    expect(lock).toHaveBeenCalledTimes(1);
    expect(flush).toHaveBeenCalledTimes(flushes);
    vi.restoreAllMocks();
  });

  it('resume without consent runs the lock and night steps and uploads nothing', async () => {
    const { p } = recordingPlatform();
    await startApp(p);
    const resume = vi.spyOn(PrivacyLockService, 'onResume');
    const flush = vi.spyOn(AnalyticsUploader, 'flushPending').mockResolvedValue(0);
    const before = ShellNightClock.tick;
    onAppLifecycle('resumed', hooks);
    // The tick shows that the resume has reached its night step. Checking right after the call
    // that nothing was uploaded would prove little, because the work might not have begun.
    await vi.waitFor(() => expect(ShellNightClock.tick).toBe(before + 1));
    expect(resume).toHaveBeenCalledTimes(1);
    expect(flush).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('resume at 07:00 after a night with the manual switch on clears it and redraws the root', async () => {
    const { p, prefs } = recordingPlatform({}, 23);
    await startApp(p);
    // Written to the device and then loaded, so the switch is on both in storage and in memory
    // when morning comes.
    await prefs.set(HomeShellManualNight.key, 'true');
    await HomeShellManualNight.load();
    // `Date` counts months from zero and `clockAt` from one, so this is 6 March, the morning after
    // the 5 March on which the test starts.
    (platform().clock as ReturnType<typeof clockAt>).set(new Date(2024, 2, 6, 7));
    const rebuild = vi.fn();
    onAppLifecycle('resumed', { mounted: () => true, rebuild });
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalled());
    expect(HomeShellManualNight.value).toBe(false);
    // The night look has to change by redrawing the root, not by closing the app.
    expect((platform().app as MemoryAppHost).calls).not.toContain('exitApp');
  });

  // The clock stands at 10:00 on 5 March, so a consented resume files hour 10 under that day and
  // stamps the yearbook with the same moment. Without consent neither map exists.
  it.each([
    [false, undefined, undefined],
    [true, { opens: { '2024-03-05': [10] } }, { at: '2024-03-05T10:00:00.000' }],
  ])('resume with consent %s records the open hour %o and the yearbook first sight %o', async (consent, log, seen) => {
    const { p } = recordingPlatform();
    await startApp(p);
    if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
    vi.spyOn(AnalyticsUploader, 'flushPending').mockResolvedValue(0);
    onAppLifecycle('resumed', hooks);
    await vi.waitFor(() => expect(LocalStorageService.getJsonMap(AppOpenTracker.key)).toEqual(log));
    await vi.waitFor(() => expect(LocalStorageService.getJsonMap(GardenYearbookService.storageKey)).toEqual(seen));
    vi.restoreAllMocks();
  });
});

describe('resuming with an offline pack', () => {
  const hooks = { mounted: () => true, rebuild: vi.fn() };
  // A snapshot in which the first `readySections` of three sections are ready and the rest failed:
  // 1 gives ready, failed, failed, and 3 gives a complete pack.
  const pack = (enabled: boolean, readySections: number): OfflineContentPackSnapshot => ({
    enabled,
    lastSyncedAt: null,
    sections: [],
    download: OfflinePackDownloadSnapshot.of(
      ['recitation', 'verses', 'audio'].map((id, i) =>
        OfflinePackSectionState.copyWith(
          OfflinePackSectionState.initial(id, id),
          i < readySections ? 'ready' : 'failed',
        ),
      ),
      false,
    ),
  });

  // Each of the last three rows differs from the first in one condition, so together they show
  // that consent, the switch and an unfinished section are all needed before a sync starts.
  it.each([
    { consent: true, enabled: true, ready: 1, why: 'an enabled pack cut short is finished', syncs: 1 },
    { consent: true, enabled: true, ready: 3, why: 'a complete pack is left alone', syncs: 0 },
    { consent: true, enabled: false, ready: 1, why: 'a pack switched off is left alone', syncs: 0 },
    { consent: false, enabled: true, ready: 1, why: 'nothing downloads before consent', syncs: 0 },
  ])('$why', async ({ consent, enabled, ready, syncs }) => {
    const { p } = recordingPlatform();
    await startApp(p);
    if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
    vi.spyOn(AnalyticsUploader, 'flushPending').mockResolvedValue(0);
    // The snapshot and the sync are both stubbed, so the test covers only the decision between
    // them and downloads nothing.
    const load = vi.spyOn(OfflineContentPackService, 'loadSnapshot').mockResolvedValue(pack(enabled, ready));
    const sync = vi.spyOn(OfflineContentPackService, 'syncBundledContent').mockResolvedValue();
    const before = ShellNightClock.tick;
    onAppLifecycle('resumed', hooks);
    await vi.waitFor(() => expect(ShellNightClock.tick).toBe(before + 1));
    if (consent) await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Three of the rows expect no sync, and that would hold trivially if checked at once. The
    // short pause gives an unwanted sync time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(sync).toHaveBeenCalledTimes(syncs);
  });
});

describe('the ad-free flag', () => {
  it('is written after the first frame and again whenever the setting changes', async () => {
    const { p, prefs } = recordingPlatform();
    await startApp(p);
    afterFirstFrame();
    await vi.waitFor(() => expect(prefs.entries.get('velmira_ad_free_v1')).toBe('false'));
    // The first write came from `afterFirstFrame`; from here on the mirror must follow each change
    // of the setting until `stop` is called.
    const stop = mirrorAdFree();
    appStore.set(adFreeProvider, true);
    await vi.waitFor(() => expect(prefs.entries.get('velmira_ad_free_v1')).toBe('true'));
    appStore.set(adFreeProvider, false);
    await vi.waitFor(() => expect(prefs.entries.get('velmira_ad_free_v1')).toBe('false'));
    // Ends the mirroring, so a later test that changes the setting does not write into this test's
    // preferences.
    stop();
  });
});

describe('the post-consent start-up', () => {
  it('notes the yearbook first sight only once consent is given', async () => {
    const { p } = recordingPlatform();
    await startApp(p);
    // Waits until the bootstrap has nothing left to do, so the absence checked next is not just a
    // task still pending.
    await PostConsentBootstrap.idle();
    expect(LocalStorageService.getJsonMap(GardenYearbookService.storageKey)).toBeUndefined();
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    try {
      await PostConsentBootstrap.runIfConsented();
      await PostConsentBootstrap.idle();
      expect(LocalStorageService.getJsonMap(GardenYearbookService.storageKey)).toEqual({
        at: '2024-03-05T10:00:00.000',
      });
    } finally {
      // The bootstrap's state outlives the test, so it is withdrawn even when an expectation above
      // fails.
      await PostConsentBootstrap.resetOnConsentWithdrawn();
    }
  });
});

describe('the preloads after consent', () => {
  const seeds = 'assets/vuzudaza/seed_stream_2888.json';
  const knowledge = 'assets/zhi/bundled_knowledge.json';
  const foodManifest = 'assets/rovuva_food/manifest.v1.json';
  const verseDetails = 'assets/breath_verse/details.v1.json';
  let reads: string[];

  /** The app's own files from disk; those under `unreadable` fail as a damaged bundle would. */
  const bundledFiles = (unreadable?: string): AssetBundle => ({
    loadString: async (path) => {
      // The path is noted before the read can fail, so `reads` lists attempts, including those on
      // an unreadable file.
      reads.push(path);
      if (unreadable && path.startsWith(unreadable)) throw new Error(`asset ${path}: unreadable`);
      return readFile(new URL(`../../public/${path}`, import.meta.url), 'utf8');
    },
    // The preloads under test need text only; a byte read fails by name and does not pass
    // unnoticed with made-up content.
    loadBytes: async (path) => {
      throw new Error(`asset ${path}: not read here`);
    },
    loadManifest: async () => new Map(),
  });

  /** A start before consent, idle; then her consent, as the dialog gives it. */
  const startThenConsent = async (assets: AssetBundle) => {
    await startApp({ ...recordingPlatform().p, assets });
    // The preloads wait for the first frame as well as for consent. With the frame already drawn,
    // consent is the only thing still holding them back.
    markFirstFrameDrawn();
    await PostConsentBootstrap.idle();
    // Copied, because later reads are pushed onto the same array and would otherwise show up in
    // the list from before consent.
    const before = [...reads];
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await PostConsentBootstrap.runIfConsented();
    await PostConsentBootstrap.idle();
    return before;
  };

  // The loaders are module singletons that keep what they loaded. They are reset along with the
  // first-frame mark, so that each test reads the assets anew and `reads` starts empty.
  beforeEach(() => {
    reads = [];
    resetFirstFrameForTests();
    VuzudazaSeedStream.resetForTests();
    RovuvaContentPreload.resetForTests();
    RovuvaFoodContentService.resetForTests();
    RovuvaFoodCatalogRegistry.resetForTests();
    HomeV3BreathVerseDetailLibrary.resetForTests();
  });
  afterEach(() => PostConsentBootstrap.resetOnConsentWithdrawn());

  it('warm the seed stream, the knowledge, the food content twice and the verse details once she consents, none before', async () => {
    const beforeConsent = await startThenConsent(bundledFiles());
    // Only the four preload files are looked for, so other assets that the start reads before
    // consent do not fail the test.
    expect(beforeConsent.filter((r) => [seeds, knowledge, foodManifest, verseDetails].includes(r))).toEqual([]);
    expect(reads).toEqual(expect.arrayContaining([seeds, knowledge, verseDetails]));
    // the local warm-up of the content preload, then the load forced afresh
    expect(reads.filter((r) => r === foodManifest)).toHaveLength(2);
    expect(VuzudazaSeedStream.drafts.length).toBeGreaterThan(0);
    // the deferred tasks went on once the content preload had run
    expect(LocalStorageService.getJsonMap(AppOpenTracker.key)).toBeDefined();
  });

  it('wait for the first frame on a start with consent given before, and so do the deferred tasks', async () => {
    const { p } = recordingPlatform();
    await startApp({ ...p, assets: bundledFiles() });
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await LocalStorageService.flush();
    // Consent is now only in the box, so the second start finds it there as an answer given
    // earlier and not as one given during this run.
    LocalStorageService.resetForTests();
    const preloaded = () => reads.filter((r) => [seeds, knowledge, foodManifest, verseDetails].includes(r));
    await startApp(
      memoryPlatform({ box: p.box, secure: p.secure, prefs: p.prefs, random: p.random, assets: bundledFiles() }),
    );
    // Lets one task pass, so a preload that did not wait for the frame would have had its chance
    // to read something.
    await nextTask();
    expect(preloaded()).toEqual([]);
    expect(LocalStorageService.getJsonMap(AppOpenTracker.key)).toBeUndefined();
    markFirstFrameDrawn();
    await PostConsentBootstrap.idle();
    expect(preloaded()).toEqual(expect.arrayContaining([seeds, verseDetails, foodManifest]));
    expect(LocalStorageService.getJsonMap(AppOpenTracker.key)).toBeDefined();
  });

  // The first four rows damage files by path prefix and leave the hooks alone; the last three
  // replace one hook with a failing one and leave the files alone.
  it.each([
    ['the knowledge units unreadable', 'assets/zhi/', null],
    ['the seed stream unreadable', 'assets/vuzudaza/', null],
    ['the food content unreadable', 'assets/rovuva_food/', null],
    ['the verse details unreadable', 'assets/breath_verse/', null],
    ['the seed preload failing', undefined, 'vuzudazaSeedPreload'],
    ['the forced food load failing', undefined, 'rovuvaFoodLoadForceRefresh'],
    ['the verse details preload failing', undefined, 'breathVerseDetailLibrary'],
  ] as const)('with %s the others still run and the start goes on', async (_case, unreadable, failing) => {
    if (failing)
      PostConsentBootstrap.hooks[failing] = async () => {
        throw new Error('preload failed');
      };
    await startThenConsent(bundledFiles(unreadable));
    // Drops the row's own victim and expects the rest. A failing `vuzudazaSeedPreload` leaves the
    // verse details and the food manifest. Unreadable `assets/zhi/` matches none of the three
    // paths, so all are expected, and a failing forced load still leaves the manifest to the
    // content preload.
    const others = [
      [seeds, 'vuzudazaSeedPreload'],
      [verseDetails, 'breathVerseDetailLibrary'],
      [foodManifest, 'rovuvaContentPreload'],
    ].filter(([path, hook]) => hook !== failing && !(unreadable && path.startsWith(unreadable)));
    const expected = others.map(([path]) => path);
    expect(reads).toEqual(expect.arrayContaining(expected));
    // The open hour is noted by the deferred tasks, so its presence shows that the failure did not
    // stop what comes after the preloads.
    expect(LocalStorageService.getJsonMap(AppOpenTracker.key)).toBeDefined();
  });
});

describe('after the first frame', () => {
  it.each([false, true])('the self-start permission follows the stored consent %s', async (consent) => {
    const { p } = recordingPlatform();
    await startApp(p);
    if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
    const host = platform().selfStart as MemorySelfStart;
    // Forgets the calls made during the start, so the exact match below sees only what
    // `afterFirstFrame` does.
    host.calls.length = 0;
    afterFirstFrame();
    await vi.waitFor(() => expect(host.calls).toEqual([{ method: 'setAllowed', args: { allowed: consent } }]));
  });
});

describe('a window that does not own the store', () => {
  it('opens nothing while another window holds the store, and starts once she takes it over', async () => {
    const ownership = memoryStoreOwnership(true);
    const box = memoryBoxStore();
    const p = memoryPlatform({ storeOwnership: ownership, box });
    await expect(startApp(p)).rejects.toBeInstanceOf(StoreOpenElsewhereError);
    expect(LocalStorageService.ready).toBe(false);
    // The refusal must come before any box is opened, since two windows writing to one store could
    // overwrite each other.
    expect(box.boxes.size).toBe(0);

    await ownership.takeOver();
    // The same platform object is started again, so a refused start must leave nothing behind that
    // blocks a later one.
    await startApp(p);
    expect(LocalStorageService.ready).toBe(true);
  });
});

describe('a full device', () => {
  const pin = '135790';

  /**
   * The lock as the version before kept it, then a start after the update on a device whose box
   * takes no write; what it returns makes room again.
   */
  async function updatedOnAFullDevice(): Promise<() => void> {
    const first = memoryPlatform({ clock: clockAt(2024, 3, 5, 10) });
    await startApp(first);
    const salt = Buffer.alloc(16, 7);
    // The PIN is kept here as a PBKDF2 hash and its salt in two separate secure entries, both
    // base64. The iteration count, length and digest must match what `PrivacyLockService` expects
    // of such a pair, or the right PIN would not open.
    await first.secure.write(
      PrivacyLockStore.keyPinHash,
      pbkdf2Sync(pin, salt, 10_000, 32, 'sha256').toString('base64'),
    );
    await first.secure.write(PrivacyLockStore.keyPinSalt, salt.toString('base64'));
    for (const key of [
      PrivacyLockStore.keyEnabled,
      PrivacyLockStore.keyPinInitialized,
      PrivacyLockStore.keyMigratedInvalid,
    ])
      await sharedPreferences().set(key, 'true');
    await sharedPreferences().set(PrivacyLockStore.keyFailedCount, '0');
    await sharedPreferences().set(PrivacyLockStore.keyLockoutUntil, '0');
    // Both stores are flushed while writes still succeed, because the second start has to find the
    // lock on the devices.
    await LocalStorageService.flush();
    await flushSharedPreferences();

    let room = false;
    const full = () => Promise.reject(new DOMException('no room', 'QuotaExceededError'));
    const { box, prefs, secure, random } = first;
    // `room` is read at every commit and not when the box is built, so the function returned below
    // frees space in the app that is already running.
    const commit: typeof box.commit = (...a) => (room ? box.commit(...a) : full());
    // Clears the live state left by the first start, so the lock's enabled flag and the storage
    // notice can only come from the second one.
    resetAppStore();
    StorageFull.resetForTests();
    // Only the box refuses writes here; the preferences and the secure store still accept them.
    await startApp(memoryPlatform({ clock: clockAt(2024, 3, 6, 10), box: { ...box, commit }, prefs, secure, random }));
    return () => {
      room = true;
    };
  }

  it("at the first start after an update, an earlier PIN that cannot move into the lock's record still locks, and opens once its try can be counted", async () => {
    const makeRoom = await updatedOnAFullDevice();
    expect(StorageFull.noticed).toBe(true);
    expect(appStore.get(PrivacyLockStore.enabledNotifier)).toBe(true);
    // The page asked for travels in the query with its slash encoded as `%2F`, so that the unlock
    // can lead back to it.
    expect(await PrivacyLockService.redirectForLocation('/record')).toBe('/privacy-lock-unlock?target=%2Frecord');
    // nothing of it was lost to the failed move: her PIN opens, from the pair where it still is
    expect(await platform().secure.read(PrivacyLockStore.keyPinHash)).not.toBeNull();
    // The right PIN is refused too: a try has to be stored before it is checked, and the device
    // still has no room for it.
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: 'storageFull', ok: false });
    makeRoom();
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
    expect(await PrivacyLockService.redirectForLocation('/record')).toBeNull();
  });

  it('PINs whose tries cannot be stored are not checked, and none of them counts', async () => {
    const makeRoom = await updatedOnAFullDevice();
    // The last guess is the right PIN and gets the same answer as the wrong ones, so the refusal
    // tells nothing about which PIN is correct.
    for (const guess of ['246801', '246802', '246803', pin])
      expect(await PrivacyLockService.verifyPin(guess)).toEqual({ error: 'storageFull', ok: false });
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
    makeRoom();
    // Four refused tries have cost nothing, so three attempts remain. The first wrong PIN that can
    // be stored then brings the count from 3 to 2.
    expect(await PrivacyLockService.remainingAttempts()).toBe(3);
    expect(await PrivacyLockService.verifyPin('246801')).toEqual({ error: 'wrongPin', ok: false });
    expect(await PrivacyLockService.remainingAttempts()).toBe(2);
    expect(await PrivacyLockService.verifyPin(pin)).toEqual({ error: null, ok: true });
  });

  it('still opens her data to read, and remembers to say why nothing new keeps', async () => {
    const first = memoryPlatform({ clock: clockAt(2024, 3, 5, 10) });
    await startApp(first);
    // The record and the cycle length go to different stores, the box and the preferences, so the
    // second start has to prove that both can still be read.
    await RecordRepository.saveAll([PeriodRecord.create({ date: new Date(2024, 2, 4, 8), note: '还在' })]);
    await sharedPreferences().set('cycle_length_days', '31');
    await LocalStorageService.flush();
    await flushSharedPreferences();

    const full = () => Promise.reject(new DOMException('no room', 'QuotaExceededError'));
    const { box, prefs, secure, random } = first;
    // Here the preferences refuse writes and removals as well as the box. Reads are untouched, so
    // the start has to get through with every save rejected.
    const p = memoryPlatform({
      clock: clockAt(2024, 3, 6, 10),
      box: { ...box, commit: full },
      prefs: { ...prefs, set: full, remove: full },
      secure,
      random,
    });
    // Cleared just before the start, so a notice found afterwards was raised by that start and not
    // by an earlier test.
    StorageFull.resetForTests();
    await startApp(p);
    expect(StorageFull.noticed).toBe(true);
    expect(LocalStorageService.ready).toBe(true);
    expect((await RecordRepository.loadAll()).map((r) => r.note)).toEqual(['还在']);
    expect(await sharedPreferences().get('cycle_length_days')).toBe('31');
  });
});
