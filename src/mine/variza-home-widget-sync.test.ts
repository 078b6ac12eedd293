/*
 * Runs the widget sync against an in-memory platform with a manual clock, so that each expected
 * date, slot and verse can be worked out beforehand. A test boots the store, sets marks, switches
 * or sources, then reads the payload from `buildPayload` or `syncNow`. Some tests start further
 * out, from the home bindings, a quick record or the start-up hook, and spy on `syncNow` to show
 * that the path ends there. Expected verses come from the same library the payload uses, so these
 * tests check the arguments and the choice of verse, not the wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindHomeNeighbours } from '@/app/home-neighbour-bindings';
import { widgetCycleToday } from '@/app/home-widget-sources';
import { wireHomeWidget } from '@/app/home-widget-wiring';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { BreathVerseFavoritesService } from '@/home/breath-verse-favorites-service';
import { BreathVersePlaylistService } from '@/home/breath-verse-playlist-service';
import { HomeNeighbours } from '@/home/home-neighbours';
import { HomeV3BreathVerseEntry as E } from '@/home/home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from '@/home/home-v3-breath-verse-library';
import { HomeV3ZhuangxinLibrary } from '@/home/home-v3-zhuangxin-library';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { MemoryHomeWidget } from '@/platform/home-widget';
import { shippedTherapyAssets } from '@/record-entry/therapy.fixture';
import { TherapyConfigRepository } from '@/record-entry/therapy-config-repository';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { bootStore, clockAt } from '../../tests/support/boot';
import { VarizaHomeWidgetSync as Sync } from './variza-home-widget-sync';
import { VarizaWidgetPrefsStore as Prefs } from './variza-widget-prefs-store';
import { VarizaWidgetSources } from './variza-widget-sources';

/**
 * Wiring follows the store's boot, and the consent flag is written last, into the store just
 * booted. With `consent` false nothing is written, which is the state `syncNow` must refuse.
 */
const boot = async (clock: ManualClock, consent = true) => {
  await bootStore({ clock, assets: shippedTherapyAssets() });
  wireHomeWidget();
  bindHomeNeighbours();
  if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
};

// Events are swallowed, but the calls stay recorded for the tests that assert on them.
beforeEach(() => {
  vi.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
});
// Puts back the spies on `track` and on the sync, so call counts start from zero in the next test.
afterEach(() => vi.restoreAllMocks());

describe('the widget switches', () => {
  it('read their defaults, and any stored source but "playlist" as "today"', async () => {
    await boot(clockAt(2026, 3, 10));
    expect([await Prefs.verseSource(), await Prefs.hidePeriodOnWidget(), await Prefs.glanceSummaryEnabled()]).toEqual([
      'today',
      true,
      false,
    ]);
    // The comparison is case-sensitive, and the setter already stores the capitalised form as
    // 'today'. Only the exact 'playlist' switches the source.
    await Prefs.setVerseSource('Playlist');
    expect(await Prefs.verseSource()).toBe('today');
    await Prefs.setVerseSource('playlist');
    expect(await Prefs.verseSource()).toBe('playlist');
  });
});

describe('the payload', () => {
  it('before consent the sync builds and sends nothing', async () => {
    await boot(clockAt(2026, 3, 10), false);
    // The spy sees the call because `syncNow` reaches `buildPayload` through the class and not
    // through a local reference.
    const build = vi.spyOn(Sync, 'buildPayload');
    expect(await Sync.syncNow()).toBeNull();
    expect(build).not.toHaveBeenCalled();
  });

  it('on a fresh install: "Velmira", the date line, the daily verse under the slot label', async () => {
    await boot(clockAt(2026, 3, 10, 21, 0));
    // `Date` counts months from 0 while `clockAt` counts from 1, so 2 here and 3 above are both
    // March.
    const now = new Date(2026, 2, 10, 21);
    // At 21:00 the night look applies, hence true. With no marks the period day is 1 and the day
    // is not a period day, the same arguments the payload passes.
    const verse = HomeV3BreathVerseLibrary.resolveWithDayOffset(true, 1, false, now);
    const { cycleDayIndex } = await widgetCycleToday(now);
    const zhuangxin = Sync._zhuangxinForWidget(HomeV3ZhuangxinLibrary.resolve(cycleDayIndex, 1, false));
    // Guards the comparison below: an empty expected line would match even if no entry had been
    // found.
    expect(zhuangxin).not.toBe('');
    // Compares the whole payload, so a new field has to be added here as well. With no prediction
    // and no period day the title takes the last branch, and the date moves into `periodLine`.
    expect(await Sync.syncNow()).toEqual({
      title: 'Velmira',
      periodLine: '花信 · 3月10日 · 惊蛰',
      verseLine1: verse.line1,
      verseLine2: verse.line2,
      verseSignature: E.signature(verse),
      zhuangxinLine: zhuangxin,
      footerLine: '夜签 · 3月10日 · 惊蛰',
      workKey: E.workKey(verse),
      verseSlot: 'evening',
      verseSlotLabel: '夜签',
      pastDaysFooterEnabled: false,
      glanceSummaryEnabled: false,
      glanceSummaryLine: '',
      daysToNextPeriod: null,
      // no period of hers is known yet: nothing is predicted
      hasPrediction: false,
      showPeriodDay: false,
      periodDay: 1,
    });
  });

  it('after the playlist becomes the source, shows the day\'s playlist verse under "诗单轮播"', async () => {
    await boot(clockAt(2026, 1, 2, 9));
    // Keyed by work, so two entries of the same work collapse into one and the three kept verses
    // have different work keys.
    const byWork = new Map([...HomeV3BreathVerseLibrary.allEntries()].map((v) => [E.workKey(v), v]));
    const kept = [...byWork.values()].slice(0, 3);
    for (const v of kept) await BreathVerseFavoritesService.toggle(v);
    await BreathVersePlaylistService.save(kept.map(E.workKey));
    // Goes through the home screen's binding instead of the prefs store, so the test also covers
    // what `bindHomeNeighbours` connects.
    await HomeNeighbours.current.setWidgetVerseSource('playlist');
    const sync = vi.spyOn(Sync, 'syncNow');
    await HomeNeighbours.current.syncHomeWidgetNow();
    // The spy lets the real method run; awaiting its recorded result gives the payload that was
    // sent.
    const payload = await sync.mock.results[0].value;
    // 2026-01-02 is the rotation's second day
    expect(payload).toMatchObject({
      verseLine1: kept[1].line1,
      verseLine2: kept[1].line2,
      verseSignature: E.signature(kept[1]),
      workKey: E.workKey(kept[1]),
      footerLine: '诗单轮播 · 1月2日 · 冬至',
    });
  });

  it('an empty playlist as the source leaves the daily verse', async () => {
    await boot(clockAt(2026, 1, 2, 9));
    await Prefs.setVerseSource('playlist');
    const verse = HomeV3BreathVerseLibrary.resolveWithDayOffset(false, 1, false, new Date(2026, 0, 2, 9));
    // With nothing to resolve for the day, both the verse and the footer prefix fall back: the
    // slot label stands where "诗单轮播" would.
    expect(await Sync.buildPayload()).toMatchObject({ workKey: E.workKey(verse), footerLine: '晨签 · 1月2日 · 冬至' });
  });

  it.each([
    ['hidden by default', true, 'Velmira', false],
    ['shown once she turns the hide switch off', false, '经第3日', true],
  ])('on the third period day the day is %s', async (_why, hide, title, showPeriodDay) => {
    await boot(clockAt(2026, 3, 12, 10));
    // Marks from the 10th to the 14th with the clock on the 12th make today day 3 (12 - 10 + 1).
    await MenstrualCalendarMarksStore.addMarkedDays([10, 11, 12, 13, 14].map((d) => new Date(2026, 2, d)));
    await Prefs.setHidePeriodOnWidget(hide);
    // The verse is resolved for period day 3 in both rows: hiding the day changes what is written,
    // not which verse is chosen.
    const verse = HomeV3BreathVerseLibrary.resolveWithDayOffset(false, 3, true, new Date(2026, 2, 12, 10));
    const p = await Sync.buildPayload();
    // `periodDay` stays 3 even when hidden, so a reader of the payload has to look at
    // `showPeriodDay` first. The hidden title is 'Velmira' and not '花信' because no count of days
    // to the next period is given on this day.
    expect(p).toMatchObject({ title, showPeriodDay, periodDay: 3, workKey: E.workKey(verse) });
    // one marked period already gives a prediction, of low confidence
    if (!hide) expect(p.periodLine).toBe('可信度 · 低');
  });

  it('after a quick record it holds the day as the record left it', async () => {
    TherapyConfigRepository.resetForTests();
    VelmiraCoinNotifier.reset();
    await boot(clockAt(2026, 3, 12, 10));
    await MenstrualCalendarMarksStore.addMarkedDays([new Date(2026, 2, 12)]);
    await Prefs.setHidePeriodOnWidget(false);
    const sync = vi.spyOn(Sync, 'syncNow');
    const { submitPeriodQuickRecord } = await import('@/record-entry/period-quick-record-submit');
    // The smallest host the submit needs: it counts as shown, and its toasts and navigation do
    // nothing.
    const host = {
      isShown: () => true,
      toast: () => undefined,
      popIfPossible: () => undefined,
      replaceWithSuccess: () => undefined,
    };
    await submitPeriodQuickRecord(host, {
      pain: '无明显',
      mood: '平常',
      flow: '中',
      photoPaths: [],
      voiceTranscript: '',
      isMenstrual: true,
      day: null,
      backfill: false,
    });
    // The sync may start after the submit has resolved, so the test polls for it. The 10 s wait
    // fits inside the test's own limit of 20 s.
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // Only the 12th is marked, so the record falls on period day 1 and the verse is the one for
    // that day.
    const verse = HomeV3BreathVerseLibrary.resolveWithDayOffset(false, 1, true, new Date(2026, 2, 12, 10));
    expect(await sync.mock.results[0].value).toMatchObject({ title: '经第1日', workKey: E.workKey(verse) });
  }, 20_000);

  it('the glance line joins the streak and the lit day, and is recorded when shown', async () => {
    await boot(clockAt(2026, 3, 10, 9));
    await Prefs.setGlanceSummaryEnabled(true);
    // The switch alone is not enough: with no streak and no lit day `buildLine` gives null, the
    // line stays empty and no impression is tracked.
    expect((await Sync.buildPayload()).glanceSummaryLine).toBe('');
    expect(AnalyticsService.track).not.toHaveBeenCalledWith('widget_glance_summary_impression', expect.anything());
    const { VelmiraStreakService, VelmiraStreakAction } = await import('@/coins/velmira-streak-service');
    await VelmiraStreakService.tryRecordAction(VelmiraStreakAction.breathVerse);
    // The first recorded action gives 1 day; the lit-day part is absent, so there is no " · "
    // either.
    expect((await Sync.buildPayload()).glanceSummaryLine).toBe('照面 1 日');
    expect(AnalyticsService.track).toHaveBeenCalledWith('widget_glance_summary_impression', { line: '照面 1 日' });
  });

  // The limit of 42 includes the ellipsis: 43 characters become 41 plus "…", while exactly 42 pass
  // untouched. A blank explanation counts as empty once trimmed.
  it.each([
    ['a 43-character first sentence is cut to 41 and "…"', `${'春'.repeat(43)}。余下`, `${'春'.repeat(41)}…`],
    ['a 42-character one stays whole', `${'秋'.repeat(42)}！余下`, '秋'.repeat(42)],
    ['an empty explanation gives the quote', '  ', '相濡以沫'],
  ])('the Zhuangxin line: %s', async (_why, explanation, line) => {
    await boot(clockAt(2026, 3, 10));
    // Keeps the loaded sources and replaces only `zhuangxin`, so the rest of the payload is built
    // as usual.
    VarizaWidgetSources.bind({
      ...(await VarizaWidgetSources.load()),
      zhuangxin: async () => ({ quote: ' 相濡以沫 ', explanation }),
    });
    expect((await Sync.buildPayload()).zhuangxinLine).toBe(line);
  });

  it('runs after consent from the post-consent start-up', async () => {
    await boot(clockAt(2026, 3, 10));
    const sync = vi.spyOn(Sync, 'syncNow');
    // The hook is optional, so an unwired one is skipped silently; the count below is what would
    // fail then.
    await PostConsentBootstrap.hooks.homeWidgetSyncNow?.();
    expect(sync).toHaveBeenCalledTimes(1);
    // The lock-screen widget follows with the same verse and no bookmark.
    const payload = await Sync.buildPayload();
    // The in-memory widget keeps the saved values by key, which lets the test read what the
    // lock-screen refresh wrote.
    const keys = (platform().homeWidget as MemoryHomeWidget).keys;
    expect(keys.get('vazaze_wallpaper_name')).toBe('花信 · 今日之笺');
    expect(keys.get('vazaze_verse_line1')).toBe(payload.verseLine1);
  });
});
