/*
 * Checks which nudge follows from a given gallery record, and when it is shown, marked and
 * tracked. The tests write the gallery's stored record directly instead of pressing, then let the
 * service read it back. A manual clock fixes the month, because both the gallery record and the
 * list of shown nudges are tied to it. Notifications land in an in-memory list that the tests
 * inspect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { type ManualClock, manualClock } from '@/platform/clock';
import type { MemoryNotifications } from '@/platform/notifications';
import { bootStore } from '../../tests/support/boot';
import { FuyunGalleryNudgeNotifications, FuyunGalleryNudgeService } from './fuyun-gallery-nudge';
import { FuyunGalleryService } from './fuyun-gallery-service';
import { kFuyunBodySlugs } from './fuyun-zones';

/**
 * Kept outside the setup so that a test can move on to the next month.
 */
let clock: ManualClock;

// A new store for each test, with consent given, since maybeNotify does nothing without it. The
// case without consent takes it back.
beforeEach(async () => {
  clock = manualClock(new Date(2026, 2, 10, 9));
  await bootStore({ clock });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
});

/**
 * The month key matches the clock's March 2026. With another month the gallery would roll the
 * record over and start its total at 0.
 */
const gallery = (monthPressTotal: number, zonePressCounts: Record<string, number>) =>
  LocalStorageService.putJsonMap(FuyunGalleryService.storageKey, {
    monthKey: 202603,
    monthPressTotal,
    zonePressCounts,
  });
/**
 * Three presses seal a zone, so this gives every zone but the excepted ones a count of 3.
 */
const sealedAll = (except: string[]) =>
  Object.fromEntries(kFuyunBodySlugs.filter((s) => !except.includes(s)).map((s) => [s, 3]));
const shade = () => platform().notifications as MemoryNotifications;

describe('the nudge that applies', () => {
  // The rows also fix the priority. The first has diji at 2, yet the month card wins. In the
  // third, xuehai and hegu are both at 2 and the earlier one in the zone list is named. In the
  // last, 5 presses already unlocked the card and a zone at 1 is too far off.
  it.each([
    ['4 presses this month', 4, { diji: 2 }, 'monthCardAlmost', '再抚一次，本月月令卡即可解锁。'],
    [
      '12 zones sealed, the open one never pressed',
      6,
      sealedAll(['zusanli']),
      'collectionAlmost',
      '再抚 膝下外侧 一次，十三区印记即可集齐。',
    ],
    [
      'a zone at 2',
      5,
      { sanyinjiao: 3, xuehai: 2, hegu: 2 },
      'zoneAlmostUnlocked',
      '再抚 大腿内侧 一次，本区印记即可熟成。',
    ],
    ['nothing close', 5, { sanyinjiao: 1 }, null, null],
  ])('%s', async (_why, total, counts, kind, body) => {
    await gallery(total, counts);
    const n = FuyunGalleryNudgeService.resolve();
    // The null defaults let the row without a nudge share this comparison.
    expect([n?.kind ?? null, n?.body ?? null]).toEqual([kind, body]);
    if (n) expect([n.title, n.monthKey]).toEqual(['花信风信', 202603]);
  });

  it('a damaged nudge store reads as nothing shown yet', async () => {
    await gallery(4, {});
    await LocalStorageService.putJsonMap(FuyunGalleryNudgeService.storageKey, { notified: 'all' });
    const n = FuyunGalleryNudgeService.resolve();
    // Without a nudge the expression would be null and fail, so this also proves that one applies.
    expect(n && FuyunGalleryNudgeService.wasNotified(n)).toBe(false);
  });
});

describe('showing the nudge', () => {
  it('goes out once per calendar month, with its id, channel and payload', async () => {
    await gallery(4, {});
    const sent = vi.spyOn(AnalyticsService, 'track');
    await FuyunGalleryNudgeNotifications.maybeNotify(false, true, true);
    // The same state again: the mark left by the first call has to stop this one.
    await FuyunGalleryNudgeNotifications.maybeNotify(false, true, true);
    expect(shade().shown).toHaveLength(1);
    const [n] = shade().shown;
    expect([n.id, n.title, n.body, n.details.channelId, n.details.channelName, n.payload]).toEqual([
      10216,
      '花信风信',
      '再抚一次，本月月令卡即可解锁。',
      'velmira_fuyun_gallery_nudge',
      '抚云图鉴',
      'fuyun_gallery_nudge',
    ]);
    expect(sent).toHaveBeenCalledWith('wind_letter_send', {
      id: 10216,
      kind: 'fuyun_gallery_nudge',
      nudge_kind: 'monthCardAlmost',
    });
    // The mark joins month and kind, which is what lets the same kind return in April.
    expect(LocalStorageService.getJsonMap(FuyunGalleryNudgeService.storageKey)).toEqual({
      notified: ['202603:month_card'],
    });

    clock.set(new Date(2026, 3, 2, 9));
    // Written with April's key so that the total of 4 counts for the new month and is not reset by
    // a rollover.
    await LocalStorageService.putJsonMap(FuyunGalleryService.storageKey, { monthKey: 202604, monthPressTotal: 4 });
    await FuyunGalleryNudgeNotifications.maybeNotify(false, true, true);
    expect(shade().shown).toHaveLength(2);
  });

  it('in the hidden wording when sensitive content is hidden', async () => {
    // A zone nudge, whose normal text would name the body area; the hidden wording must not.
    await gallery(2, { shenmen: 2 });
    await FuyunGalleryNudgeNotifications.maybeNotify(true, true, true);
    expect(shade().shown.map((n) => [n.title, n.body])).toEqual([['Velmira', '图鉴即将集齐']]);
  });

  // After the name the columns are consent, master switch and nudge switch, with one of them off
  // per row.
  it.each([
    ['the master switch off', true, false, true],
    ['the nudge switch off', true, true, false],
    ['no consent', false, true, true],
  ])('nothing with %s', async (_why, consent, master, nudge) => {
    await gallery(4, {});
    await LocalStorageService.saveServiceTermsConsentAccepted(consent);
    await FuyunGalleryNudgeNotifications.maybeNotify(false, master, nudge);
    expect(shade().shown).toEqual([]);
    // Nothing may be marked either, or the nudge would be lost for the month once the switch is
    // back on.
    expect(LocalStorageService.getJsonMap(FuyunGalleryNudgeService.storageKey)).toBeUndefined();
  });

  it('a tap records the nudge that applies now', async () => {
    // One press in total keeps the month card out of reach, so the zone at 2 is what applies.
    await gallery(1, { kunlun: 2 });
    const sent = vi.spyOn(AnalyticsService, 'track');
    // No notification is shown first: the tap handler works the nudge out from the gallery and not
    // from the payload.
    await FuyunGalleryNudgeNotifications.onDelivered();
    expect(sent).toHaveBeenCalledWith('fuyun_gallery_nudge_tap', {
      kind: 'zoneAlmostUnlocked',
      slug: 'kunlun',
      source: 'notification',
    });
  });
});
