/*
 * Checks the start-up work that waits for consent, the log of app opens that suggests a delivery
 * hour, the spacing of store review prompts and the native share of files. The tests run on
 * in-memory platform fakes with a fixed clock where hours or days matter, and read results from
 * recorded calls or stored values. In the bootstrap tests the hooks append their names to one
 * list, so its order shows the order of the work. Part of that work runs on after the call
 * returns, so those tests must wait for it before they judge or end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOpenTracker } from '@/core/app-open-tracker';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { memoryDocumentFiles } from '@/platform/files';
import type { MemoryHostShare } from '@/platform/host-share';
import type { MemoryNotifications } from '@/platform/notifications';
import type { MemorySelfStart } from '@/platform/self-start';
import { memoryStoreReview } from '@/platform/store-review';
import { PeriodRecordMediaService } from '@/record-entry/period-record-media-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { PostConsentBootstrap } from './post-consent-bootstrap';
import { VelmiraNativeShareService } from './velmira-native-share-service';
import { VelmiraStoreReview } from './velmira-store-review';

/**
 * One timer turn lets the promise callbacks already queued run first; work that spans several
 * turns needs repeated calls.
 */
const flushTasks = () => new Promise((r) => setTimeout(r, 0));

describe('PostConsentBootstrap', () => {
  let calls: string[];
  // The deferred tasks run on after the call returns; let them end inside their own test.
  afterEach(async () => {
    // The deferred chain awaits dynamic imports and storage one after another, so a single turn
    // may not see its end. A leftover task could otherwise write into the next test's store.
    for (let i = 0; i < 20; i += 1) await flushTasks();
  });
  beforeEach(async () => {
    await bootStore({ clock: clockAt(2025, 3, 10, 8) });
    // The reset empties the hooks object as well as the run flag, so it has to come before the
    // hooks are bound below.
    PostConsentBootstrap.resetForTests();
    calls = [];
    let orbitLoaded = false;
    const note = (name: string) => async () => {
      calls.push(name);
    };
    // Filled in place because the bootstrap holds this very object. Hooks left out here stay
    // unbound and are skipped.
    Object.assign(PostConsentBootstrap.hooks, {
      lunarOrbitIsLoaded: () => orbitLoaded,
      // Marks the store as loaded, so a second run finds nothing to initialise.
      lunarOrbitInit: async () => {
        calls.push('orbit.init');
        orbitLoaded = true;
      },
      rovuvaContentPreload: note('content'),
      lunarOrbitRecordTodayIfNeeded: note('orbit.today'),
      gardenYearbookFirstSeen: note('yearbook'),
      adPlatformEnsureInitialized: note('ads'),
    });
  });

  it('does nothing before consent', async () => {
    await PostConsentBootstrap.runIfConsented();
    await flushTasks();
    expect(calls).toEqual([]);
    expect((platform().selfStart as MemorySelfStart).calls).toEqual([]);
    expect(LocalStorageService.getJsonMap(AppOpenTracker.key)).toBeUndefined();
  });

  it('runs fully once after consent, and only checks the presence store the second time', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await PostConsentBootstrap.runIfConsented();
    // The ads hook is started last in the deferred chain, so once its name appears the awaited
    // steps before it have finished.
    await vi.waitFor(() => expect(calls).toContain('ads'));
    expect((platform().selfStart as MemorySelfStart).calls).toEqual([
      { method: 'setAllowed', args: { allowed: true } },
    ]);
    expect(calls[0]).toBe('orbit.init');
    // Only the tail is compared: the content hook runs twice earlier, once started directly and
    // once awaited by the deferred chain.
    expect(calls.slice(calls.indexOf('orbit.today'))).toEqual(['orbit.today', 'yearbook', 'ads']);
    // The chain recorded one open at the clock's 8:00, and a single open is enough for a
    // suggestion.
    expect(AppOpenTracker.suggestedHour()).toBe(8);
    const before = calls.length;
    await PostConsentBootstrap.runIfConsented();
    await flushTasks();
    expect(calls.length).toBe(before);
  });

  it('after withdrawal it cancels pending notifications and runs fully again on a new consent', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await PostConsentBootstrap.runIfConsented();
    const notifications = platform().notifications as MemoryNotifications;
    notifications.pending.set(10161, {} as never);
    await PostConsentBootstrap.resetOnConsentWithdrawn();
    expect(notifications.pending.size).toBe(0);
    expect((platform().selfStart as MemorySelfStart).calls.at(-1)?.args.allowed).toBe(false);
    calls.length = 0;
    await PostConsentBootstrap.runIfConsented();
    // The orbit store still counts as loaded, so a repeat run would leave it alone; its init shows
    // that the withdrawal cleared the run flag.
    expect(calls[0]).toBe('orbit.init');
  });

  it('a failing self-start channel does not stop the start-up', async () => {
    (platform().selfStart as MemorySelfStart).failWith = new Error('no handler');
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await expect(PostConsentBootstrap.runIfConsented()).resolves.toBeUndefined();
    // The gate is awaited before this hook, so reaching it means the channel's error was absorbed
    // on the way.
    expect(calls[0]).toBe('orbit.init');
  });
});

describe('AppOpenTracker', () => {
  // Replaces the whole log with a map from day to the hours of its opens.
  const opensAt = (entries: Record<string, number[]>) =>
    LocalStorageService.putJsonMap(AppOpenTracker.key, { opens: entries });

  beforeEach(async () => {
    await bootStore({ clock: clockAt(2025, 3, 20, 12) });
  });

  it('a tie between 8:00 and 21:00 suggests the earlier hour', async () => {
    // Both hours count three: 8 has two and one, 21 has one and two.
    await opensAt({ '2025-03-18': [8, 21, 8], '2025-03-19': [21, 8, 21] });
    expect(AppOpenTracker.suggestedHour()).toBe(8);
  });

  it('opens only outside 7 to 22 suggest nothing and keep the default hour', async () => {
    await opensAt({ '2025-03-18': [23, 2, 23] });
    expect(AppOpenTracker.suggestedHour()).toBeNull();
    expect(AppOpenTracker.resolveDeliveryHour(20, true)).toBe(20);
  });

  it('follows the suggestion only when asked to', async () => {
    await opensAt({ '2025-03-18': [9, 9] });
    expect(AppOpenTracker.resolveDeliveryHour(20, true)).toBe(9);
    expect(AppOpenTracker.resolveDeliveryHour(20, false)).toBe(20);
  });

  it('drops days older than fourteen days and damaged keys at the next open, keeps duplicates', async () => {
    // With today at 20 March, 7 March is 13 days back and stays, while 5 March is 15 days back and
    // goes. The text entry is dropped, and the new open at 12 joins the 12 already there.
    await opensAt({
      '2025-03-05': [9],
      '2025-03-07': [10],
      'not-a-day': [9],
      '2025-03-20': [12, 'x' as unknown as number],
    });
    await AppOpenTracker.recordOpen();
    expect(LocalStorageService.getJsonMap(AppOpenTracker.key)).toEqual({
      opens: { '2025-03-07': [10], '2025-03-20': [12, 12] },
    });
  });

  it('reads a damaged log leniently', async () => {
    await LocalStorageService.putJsonMap(AppOpenTracker.key, { opens: [1, 2] });
    expect(AppOpenTracker.suggestedHour()).toBeNull();
    // Text in place of a list adds nothing, and 30 is no hour of the day, which leaves 10.
    await opensAt({ '2025-03-18': 'nine' as unknown as number[], '2025-03-19': [30, 10] });
    expect(AppOpenTracker.suggestedHour()).toBe(10);
  });
});

describe('VelmiraStoreReview', () => {
  const day = 86_400_000;
  // The 90-day wait is inclusive: 89 days is too soon, 90 is enough, and force skips the wait.
  it.each([
    [89, false, false],
    [90, false, true],
    [1, true, true],
  ])('last prompt %i days ago, force %s: prompts %s', async (daysAgo, force, prompts) => {
    const p = await bootStore({ clock: clockAt(2025, 6, 1), storeReview: memoryStoreReview(true) });
    const now = p.clock.now().getTime();
    await SharedPrefs.setInt(VelmiraStoreReview.keyLastMs, now - daysAgo * day);
    await VelmiraStoreReview.maybeRequest({ force });
    expect((p.storeReview as ReturnType<typeof memoryStoreReview>).requests).toBe(prompts ? 1 : 0);
    // The stored time moves only when a prompt was made, so a skipped request does not restart the
    // wait.
    expect(await SharedPrefs.getInt(VelmiraStoreReview.keyLastMs)).toBe(prompts ? now : now - daysAgo * day);
  });

  // Force overrides the waiting time but not availability.
  it('never prompts where no review is available', async () => {
    const p = await bootStore({ storeReview: memoryStoreReview(false) });
    await VelmiraStoreReview.maybeRequest({ force: true });
    expect((p.storeReview as ReturnType<typeof memoryStoreReview>).requests).toBe(0);
  });
});

describe('VelmiraNativeShareService', () => {
  it('sends the paths as PDF and passes failures on', async () => {
    const host = platform().hostShare as MemoryHostShare;
    await VelmiraNativeShareService.shareFiles(['/tmp/a.pdf'], { title: '经期报告' });
    expect(host.calls).toEqual([
      {
        method: 'shareFiles',
        args: { paths: ['/tmp/a.pdf'], mimeType: 'application/pdf', title: '经期报告', text: '' },
      },
    ]);
    host.failWith = new Error('denied');
    await expect(VelmiraNativeShareService.shareFiles(['/tmp/a.pdf'])).rejects.toThrow('denied');
  });

  it('hands the host a decrypted copy of a sealed file and removes the copy when the share returns', async () => {
    const files = memoryDocumentFiles();
    await bootStore({ files });
    const photo = Uint8Array.from({ length: 96 }, (_, i) => (i * 7) % 256);
    const relative =
      (await PeriodRecordMediaService.importPhoto({ name: 'belly.png', mimeType: 'image/png', bytes: photo })) ?? '';
    const host = platform().hostShare as MemoryHostShare;
    const handed: (Uint8Array | null)[] = [];
    const share = host.shareFiles;
    // The copy exists only while the share is open, so its bytes are read from inside the host
    // call. The file store's keys are relative, hence the cut prefix.
    host.shareFiles = async (args) => {
      // what the host finds on disk while its sheet is open
      for (const p of args.paths) handed.push(await files.read(p.slice('/documents/'.length)));
      return share(args);
    };
    await VelmiraNativeShareService.shareFiles([await PeriodRecordMediaService.absolutePath(relative)], {
      title: '附图',
    });
    expect(handed).toEqual([photo]);
    const name = relative.slice(relative.lastIndexOf('/') + 1);
    const [copy] = host.calls[0].args.paths;
    expect(copy.startsWith('/documents/share_copies/') && copy.endsWith(`/0/${name}`)).toBe(true);
    // Only the sealed original is left once the share has returned, and its stored bytes still
    // differ from the photo.
    expect([...files.files.keys()]).toEqual([relative]);
    expect(files.files.get(relative)).not.toEqual(photo);
  });
});
