/*
 * Drives a PeriodRecordPageState against a real booted store, with the clock and the page's host
 * replaced by fakes. A test boots the store, opens a page, edits the form through a notifier of
 * its own, then calls the page's actions directly or lets its timers come due. Results are read in
 * three places: the page's view, the host's mocks, and the record read back from RecordRepository.
 * Boot has to come before open, and edits before tracking is armed would count as loaded content.
 * Most tests end with dispose, which drops the page's subscriptions and pending timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { WeatherBundle } from '@/content/weather/qweather-api';
import { bundleJson } from '@/content/weather/weather.fixture';
import { WeatherBundleCache } from '@/content/weather/weather-bundle-cache';
import { SharedPrefs } from '@/core/shared-prefs';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import type { RecordEntryContext } from '@/records/record-entry-context';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import type { InlineQuickDetail } from './NonPeriodInlineQuickZone';
import {
  type PeriodQuickRecordPayload,
  type PeriodRecordSuccessArgs,
  type QuickRecordPageForm,
  type QuickSubmitHost,
  submitPeriodQuickRecord,
} from './period-quick-record-submit';
import { PeriodRecordPageState } from './period-record-page-state';
import { autoSaveDelayMs, type PeriodRecordPageHost, saveFailedText } from './period-record-page-view';
import { RecordTherapySchemeNotifier } from './record-therapy-scheme-draft';
import { shippedTherapyAssets } from './therapy.fixture';
import { TherapyConfigRepository } from './therapy-config-repository';

/**
 * With no fields given there is neither day nor segment, so the page opens today at the segment of
 * the clock, and a non-silent save ends in the summary sheet instead of leaving.
 */
const context = (fields: Partial<RecordEntryContext> = {}): RecordEntryContext => ({
  leaveAfterSave: false,
  isBackfill: false,
  isQuick: false,
  ...fields,
});

/**
 * confirmLeave answers false, which means "stay". The satisfies clause checks the shape against
 * the page's host type but keeps the mock types, so tests can still assert on the calls.
 */
const fakeHost = () =>
  ({
    toast: vi.fn(),
    showSummarySheet: vi.fn(),
    confirmLeave: vi.fn(async () => false),
    leave: vi.fn(),
    scrollToDetail: vi.fn(),
    openArchiveSupplement: vi.fn(async () => undefined),
    haptic: vi.fn(),
  }) satisfies PeriodRecordPageHost;

/**
 * The default clock, 09:10 on 5 March, falls in segment 1, which is why most tests read back
 * stored(1). The coin, milestone and therapy singletons outlive a test, so they are reset before
 * the store is booted again.
 */
const boot = async (clock: ManualClock = clockAt(2024, 3, 5, 9, 10)) => {
  TherapyConfigRepository.resetForTests();
  VelmiraCoinNotifier.reset();
  VelmiraMilestonePresenter.resetForTests();
  await bootStore({ clock, assets: shippedTherapyAssets() });
};

/**
 * A new notifier on each call still edits the page's form, since the state lives in the shared
 * provider and not in the notifier.
 */
const form = () => new PeriodRecordFormNotifier();

/** Opens the page and waits until its segment is loaded and change tracking is armed. */
const open = async (ctx = context()) => {
  const host = fakeHost();
  const page = new PeriodRecordPageState(ctx, host);
  page.start();
  // Arming is the last step of loading, right after the fingerprints of form and draft are
  // settled. An edit made sooner would be settled as part of the loaded state and never count as
  // unsaved.
  await vi.waitFor(() => expect(page.getView().dirtyTrackingArmed).toBe(true));
  return { page, host };
};

/** Lets the change check and any timers due within the time run. */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Stores a record for one segment of 5 March without going through a page. The hour is segment * 6
 * + 1, so segments 0 to 3 give 1, 7, 13 and 19 o'clock, each inside its own segment. Entries of
 * extra are laid over the codec's formExtra and win on equal keys.
 */
const seed = async (segment: number, patch: Partial<PeriodRecordFormState>, extra: Record<string, unknown> = {}) => {
  const at = new Date(2024, 2, 5, segment * 6 + 1);
  const record = PeriodRecordFormCodec.buildRecord(at, { ...PeriodRecordFormState.empty, ...patch }, at, {
    segmentOverride: segment,
  });
  await RecordRepository.upsertSessionRecord({ ...record, formExtra: { ...record.formExtra, ...extra } }, at, {
    segmentOverride: segment,
  });
};

/**
 * Its mood 疲惫 and pain 轻 are the zone's own words; a test adds fromPage to see when the page's
 * form takes their place.
 */
const quickPayload: PeriodQuickRecordPayload = {
  pain: '轻',
  mood: '疲惫',
  flow: null,
  photoPaths: [],
  voiceTranscript: '',
  isMenstrual: false,
  day: null,
  backfill: false,
};

/**
 * Reads from the repository, so it shows what was written whatever the view claims. Date counts
 * months from 0 and clockAt from 1: both (2024, 2, 5) here and clockAt(2024, 3, 5) are 5 March.
 */
const stored = (segment: number) => RecordRepository.forSessionSegment(new Date(2024, 2, 5), segment);

// Fake timers and spies would otherwise reach the next test, where a rejecting upsert or a stopped
// setTimeout would break unrelated saves.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the open segment', () => {
  // The constructor alone picks the segment, so no start is needed. Segment 0 ends at 06:00; a day
  // other than today gives 1 even when the clock says 22:00; a requested segment is clamped to 0
  // to 3, so 7 becomes 3 and -2 becomes 0.
  it.each([
    ['today at 05:59', clockAt(2024, 3, 5, 5, 59), {}, 0],
    ['today at 06:00', clockAt(2024, 3, 5, 6, 0), {}, 1],
    ['another day', clockAt(2024, 3, 5, 22, 0), { day: new Date(2024, 2, 1) }, 1],
    ['a segment of 7', clockAt(2024, 3, 5, 9, 0), { segment: 7 }, 3],
    ['a segment of -2', clockAt(2024, 3, 5, 9, 0), { segment: -2 }, 0],
  ])('%s opens segment %s', async (_why, clock, fields, segment) => {
    await bootStore({ clock });
    expect(new PeriodRecordPageState(context(fields), fakeHost()).getView().segment).toBe(segment);
  });
});

describe('saving', () => {
  it('an edit saves itself 700 ms after the last change, once, and the segment gets its check', async () => {
    await boot();
    // Only the timeout pair is faked; Date and promises keep running normally, and the page's
    // clock is the manual one from boot.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page } = await open();
    const upsert = vi.spyOn(RecordRepository, 'upsertSessionRecord');
    form().toggleMoodTag('平静');
    await elapse(400);
    form().toggleMoodTag('欢喜');
    // The second edit at 400 ms restarts the 700 ms delay, so the save is due at 1100. This step
    // stops at 1090 and the next one reaches 1110.
    await elapse(autoSaveDelayMs - 10);
    expect(upsert).not.toHaveBeenCalled();
    await elapse(20);
    // The timer starts the save without awaiting it, so the write may still be under way when
    // elapse returns.
    await vi.waitFor(() => expect(page.getView().hasStoredRecord).toBe(true));
    // the record, then the record with its listening decision
    expect(upsert).toHaveBeenCalledTimes(2);
    expect((await stored(1))?.mood).toBe('平静、欢喜');
    expect(page.getView()).toMatchObject({ dirty: false, filledSegments: new Set([1]) });
    page.dispose();
  });

  // Both calls are made without an await between them. The first sets saving before it yields, so
  // the second stops at the guard, ahead of any toast or write; the two upserts are the first
  // save's record and its listening decision.
  it('a second tap while saving is refused at once and writes nothing', async () => {
    await boot();
    const { page, host } = await open();
    form().toggleMoodTag('低落');
    const upsert = vi.spyOn(RecordRepository, 'upsertSessionRecord');
    const first = page._save(false);
    const second = page._save(false);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(upsert).toHaveBeenCalledTimes(2);
    expect(host.toast).not.toHaveBeenCalled();
    expect(host.showSummarySheet).toHaveBeenCalledTimes(1);
    page.dispose();
  });

  // The day being recorded and the moment of saving travel separately into the write: the coin key
  // comes from the clock, 3 May, while the record stays on 28 April.
  it('a backfilled day takes the coin key of the day of saving', async () => {
    await boot(clockAt(2024, 5, 3, 10));
    const earn = vi.spyOn(VelmiraCoinNotifier.instance, 'tryEarn');
    const { page } = await open(context({ day: new Date(2024, 3, 28), isBackfill: true, leaveAfterSave: true }));
    form().toggleMoodTag('平静');
    expect(await page._save(true)).toBe(true);
    expect(earn).toHaveBeenCalledWith('earnDailyRecord', '2024-05-03');
    const record = await RecordRepository.forSessionSegment(new Date(2024, 3, 28), 1);
    // No segment was asked for and the day is not today, so segment 1 is open and the record
    // carries that segment's starting hour, 06:00, not the 10:00 of the clock.
    expect(record?.date).toEqual(new Date(2024, 3, 28, 6));
    page.dispose();
  });

  // The record is written before the listening rules are loaded, so a rejection there leaves the
  // mood stored without therapySchemes. The page marks a segment as saved only after the whole
  // write succeeds.
  it('a failing listening decision keeps the first write, shows the failure and stays unsaved', async () => {
    await boot();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, host } = await open();
    form().toggleMoodTag('焦虑');
    // Runs the pending change check, so dirty is already true before the save fails and the last
    // assertion shows that it stays true.
    await elapse(0);
    expect(page.getView().dirty).toBe(true);
    vi.spyOn(TherapyConfigRepository, 'load').mockRejectedValueOnce(new Error('rules unreadable'));
    expect(await page._save(false)).toBe(false);
    expect(host.toast).toHaveBeenCalledWith(saveFailedText);
    const record = await stored(1);
    expect(record?.mood).toBe('焦虑');
    expect(record?.formExtra.therapySchemes).toBeUndefined();
    // hasStoredRecord is false although a record exists by now: the view is updated only at the
    // end of a successful write, and the untouched fingerprint keeps the edit unsaved.
    expect(page.getView()).toMatchObject({ dirty: true, saving: false, hasStoredRecord: false });
    page.dispose();
  });

  it('nothing to save asks for content; an unchanged segment with leave-after-save just leaves', async () => {
    await boot();
    const { page, host } = await open(context({ leaveAfterSave: true }));
    // Opening a card is no change to the fingerprint, so the save counts as having nothing new. It
    // returns true without writing, and leaveAfterSave sends it on to the exit.
    form().toggleCard('mood');
    expect(await page._save(false)).toBe(true);
    expect(host.leave).toHaveBeenCalledTimes(1);
    // After these edits the form no longer matches what was loaded, yet holds nothing that counts
    // as card content; switching the temperature unit is not content either. The save therefore
    // gets past the "nothing new" return and stops at the content check, with its toast.
    form().mutateEnv((s) => ({ ...s, pressure: 1000 }));
    form().mutateEnv((s) => ({ ...s, pressure: null }));
    form().toggleMoodTag('平静');
    form().toggleMoodTag('平静');
    form().mutateMoo((s) => ({ ...s, moods: [] }));
    form().mutateTem((s) => ({ ...s, useFahrenheit: true }));
    expect(await page._save(false)).toBe(false);
    expect(host.toast).toHaveBeenCalledWith('先记一点内容再保存吧');
    expect(await stored(1)).toBeNull();
    page.dispose();
  });

  it('"如常" on an untouched segment writes the as-usual record and toasts 已记', async () => {
    await boot();
    const { page, host } = await open(context({ isMenstrualDay: true }));
    // The form still equals the loaded one, so only the quickNormal option carries this save past
    // the early return. It is not silent, so the summary sheet appears as well as the toast.
    await page._onQuickNormal();
    const record = await stored(1);
    expect(record).toMatchObject({ flow: '中', pain: '无痛', mood: '平常' });
    expect(record?.formExtra._quickNormal).toBe(true);
    expect(host.toast).toHaveBeenCalledWith('已记');
    expect(host.showSummarySheet).toHaveBeenCalledTimes(1);
    page.dispose();
  });
});

describe('what the page must not lose or invent', () => {
  // Has to run before open, because the weather is filled in while the segment loads.
  const freshWeather = () =>
    WeatherBundleCache.writeBundle(
      '101010100',
      WeatherBundle.fromJson(bundleJson({ now: { temp: 18, text: '小雨' } })),
    );

  it('today’s untouched segment filled from the weather writes nothing when scrolled or left', async () => {
    await boot();
    await freshWeather();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, host } = await open();
    // The single live temperature of 18 fills both ends of the range, and 小雨 is stored as the
    // broader 雨.
    expect(form().state.environment).toMatchObject({ weather: '雨', tempLow: 18, tempHigh: 18 });
    // Above 64 an expanded sky folds, below 8 a folded one opens, so at least one of the two
    // scrolls changes the form state. Each wait is twice the auto-save delay, long enough for a
    // wrongly scheduled save to show up.
    page._onScroll(120);
    await elapse(autoSaveDelayMs * 2);
    page._onScroll(0);
    await elapse(autoSaveDelayMs * 2);
    // The fingerprint is taken after the weather fill, and the sky is no part of it, so neither
    // makes the page dirty.
    expect(page.getView().dirty).toBe(false);
    await page._exit();
    expect(host.confirmLeave).not.toHaveBeenCalled();
    expect(host.leave).toHaveBeenCalledTimes(1);
    expect(await RecordRepository.loadAll()).toEqual([]);
    page.dispose();
  });

  it('an edit made while a save runs is saved by the segment switch that waits for it', async () => {
    await boot();
    const { page } = await open();
    form().toggleMoodTag('烦躁');
    // The promise's executor runs at once and replaces this placeholder, so release is the real
    // resolver by the time it is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Bound before the spy is installed, so the held call can still reach the real write. Only the
    // first write is held; later ones go straight through.
    const upsert = RecordRepository.upsertSessionRecord.bind(RecordRepository);
    vi.spyOn(RecordRepository, 'upsertSessionRecord').mockImplementationOnce(async (...args) => {
      await held;
      return upsert(...args);
    });
    const running = page._save(true);
    // The running save took its form and fingerprint when it started, so this diary line is not
    // covered by it. The switch waits for that save, finds the diary unsaved and writes it to
    // segment 1 before loading segment 2.
    form().mutateMoo((s) => ({ ...s, diary: '午后头胀' }));
    const switching = page._onSegmentSelected(2);
    release();
    expect(await running).toBe(true);
    await switching;
    expect(page.getView().segment).toBe(2);
    const morning = await stored(1);
    expect(morning?.note).toBe('午后头胀');
    expect(morning?.mood).toBe('烦躁');
    page.dispose();
  });

  // The three seeds cover the cases of a load: wishes with extras, wishes without them, and no
  // wishes at all. In the second, the keys absent from the stored map keep their reset values,
  // which is why the draft is reset before each load.
  it('segment B never shows the extra symptoms of segment A; a record with no wishes gets the preset', async () => {
    await boot();
    await seed(
      1,
      { mood: { ...PeriodRecordFormState.empty.mood, moods: ['倦乏'] } },
      {
        therapySchemes: { listenIntent: '陪伴即可', v: 1, extraSymptoms: ['头痛头胀'], soundPreference: '雨声' },
      },
    );
    await seed(
      2,
      { mood: { ...PeriodRecordFormState.empty.mood, moods: ['平静'] } },
      {
        therapySchemes: { listenIntent: '陪伴即可', v: 1 },
      },
    );
    await seed(3, { mood: { ...PeriodRecordFormState.empty.mood, moods: ['平静'] } });
    const { page } = await open(context({ isMenstrualDay: true }));
    const draft = RecordTherapySchemeNotifier.instance;
    expect(draft.state).toMatchObject({ extraSymptoms: ['头痛头胀'], soundPreference: '雨声' });
    await page._onSegmentSelected(2);
    expect(draft.state).toMatchObject({ extraSymptoms: [], soundPreference: '' });
    // Going back to segment 1 fills the draft again, so the move to 3 tests the preset against
    // leftovers and not against an already empty draft.
    await page._onSegmentSelected(1);
    await page._onSegmentSelected(3);
    expect(draft.state).toMatchObject({ extraSymptoms: [], soundPreference: '', cyclePhase: '正在出血（经中）' });
    page.dispose();
  });

  it('"想详记" on a stored record keeps its diary and pain; her own choices in the zone apply', async () => {
    await boot();
    const empty = PeriodRecordFormState.empty;
    await seed(1, {
      menstrual: { ...empty.menstrual, painLevel: '中浪' },
      mood: { ...empty.mood, moods: ['焦虑'], diary: '晨起腹胀', triggers: ['工作'] },
    });
    const { page, host } = await open();
    const detail = { pain: '无明显', mood: '平常', photoPaths: [], voiceTranscript: '' };
    // Neither choice was touched and the segment already has a pain level and a mood, so the
    // zone's default words are dropped; only the cards open.
    page._onInlineQuickExpandDetail({ ...detail, painTouched: false, moodTouched: false });
    expect(form().state.menstrual.painLevel).toBe('中浪');
    expect(form().state.mood).toMatchObject({ moods: ['焦虑'], diary: '晨起腹胀', triggers: ['工作'] });
    expect(form().state.quickAbnormalMode).toBe(true);
    expect(host.scrollToDetail).toHaveBeenCalled();
    page._onInlineQuickExpandDetail({ ...detail, mood: '欢喜', painTouched: true, moodTouched: true });
    // A touched 无明显 means no pain and is stored as null, so it clears 中浪. The mood is replaced
    // too, while diary and triggers stay because only moods is overwritten.
    expect(form().state.menstrual.painLevel).toBeNull();
    expect(form().state.mood).toMatchObject({ moods: ['欢喜'], diary: '晨起腹胀', triggers: ['工作'] });
    page.dispose();
  });

  it('"想详记" on an empty segment takes the zone as it is, each photo once', async () => {
    await boot();
    const { page } = await open();
    const detail = {
      pain: '轻',
      mood: '焦虑',
      photoPaths: ['record_media/a.png'],
      voiceTranscript: ' 有点累 ',
      painTouched: false,
      moodTouched: false,
    };
    // On an empty segment even untouched choices are taken, as there is nothing to protect. The
    // second call must change nothing: the photo path is not added twice, and the trimmed
    // transcript stands once in the diary.
    page._onInlineQuickExpandDetail(detail);
    page._onInlineQuickExpandDetail(detail);
    expect(form().state.menstrual.painLevel).toBe('轻');
    expect(form().state.mood.moods).toEqual(['焦虑']);
    expect(form().state.auxiliaryMedia).toEqual({ photoPaths: ['record_media/a.png'], voiceTranscript: '有点累' });
    expect(form().state.mood.diary).toBe('有点累');
    page.dispose();
  });
});

describe('"记下此刻" of the inline zone', () => {
  // The arrow functions in host() keep the this of the outer object, so successes land in the same
  // object's success list. host() must be called on that object.
  const quickHost = () => ({
    success: [] as PeriodRecordSuccessArgs[],
    host(): QuickSubmitHost {
      return {
        isShown: () => true,
        toast: () => undefined,
        popIfPossible: () => undefined,
        replaceWithSuccess: (a) => this.success.push(a),
      };
    },
  });
  const zone = { pain: '轻', mood: '疲惫', photoPaths: [], voiceTranscript: '', painTouched: true, moodTouched: true };
  // Wires the page to the quick submit: the page decides whether fromPage is its form with the
  // open segment, or null.
  const quick = (page: PeriodRecordPageState, unsaved: InlineQuickDetail | null, h: QuickSubmitHost) =>
    page.recordQuickWithPage(unsaved, (fromPage) => submitPeriodQuickRecord(h, { ...quickPayload, fromPage }));

  it('with the cards open records what she typed there, in the open segment, with the zone words', async () => {
    await boot();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page } = await open();
    await page._onSegmentSelected(2);
    page._onInlineQuickExpandDetail(zone);
    form().mutateTem((t) => ({ ...t, celsius: 36.62 }));
    // chosen in the zone after "想详记": goes along too
    const later = { ...zone, mood: '焦虑' };
    const calls = quickHost();
    // The payload still says 疲惫, but the later touched choice is put into the form first and the
    // form wins, so the record and the success arguments both read 焦虑.
    expect(await quick(page, later, calls.host())).toBe(true);
    const r = await stored(2);
    expect(r?.formExtra.v3Form).toMatchObject({ temperature: { celsius: 36.62 }, mood: { moods: ['焦虑'] } });
    expect(r).toMatchObject({ pain: '轻', mood: '焦虑', flow: '无' });
    expect(r?.formExtra).toMatchObject({ _quick: true, _quickNonPeriod: true });
    // The clock stands in segment 1; the quick record follows the segment open on the page
    // instead.
    expect(await stored(1)).toBeNull();
    expect(calls.success).toEqual([expect.objectContaining({ mood: '焦虑', pain: '轻' })]);
    expect(page.getView()).toMatchObject({ hasStoredRecord: true, dirty: false });
    page.dispose();
  });

  it('an auto-save that comes due while it records writes nothing after it', async () => {
    await boot();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page } = await open();
    page._onInlineQuickExpandDetail(zone);
    form().mutateTem((t) => ({ ...t, celsius: 36.62 }));
    // Lets the change check run, which arms an auto-save for about 700 ms later, while the quick
    // record is still held.
    await elapse(1);
    const upsert = vi.spyOn(RecordRepository, 'upsertSessionRecord');
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const run = page.recordQuickWithPage(null, async (fromPage) => {
      await held;
      return submitPeriodQuickRecord(quickHost().host(), { ...quickPayload, fromPage });
    });
    // Past the due time nothing may be written: recordQuickWithPage cancelled the timer and blocks
    // the page's own saves until the callback ends.
    await elapse(autoSaveDelayMs * 2);
    expect(upsert).not.toHaveBeenCalled();
    release();
    expect(await run).toBe(true);
    await elapse(autoSaveDelayMs * 2);
    // After success the form is marked as saved, so no auto-save follows that could replace the
    // quick record, and _quick is still there.
    expect(upsert).toHaveBeenCalledTimes(1);
    expect((await stored(1))?.formExtra._quick).toBe(true);
    page.dispose();
  });

  it('with the cards closed is the zone alone; a failed record leaves her typing to the auto-save', async () => {
    await boot();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page } = await open();
    const seen: (QuickRecordPageForm | null)[] = [];
    // The cards have not been opened yet, so the callback gets null and the payload's own words
    // would be used alone.
    await page.recordQuickWithPage(null, async (p) => {
      seen.push(p);
      return true;
    });
    page._onInlineQuickExpandDetail(zone);
    form().mutateTem((t) => ({ ...t, celsius: 36.62 }));
    // A false result marks nothing as saved. The dirty check that runs afterwards schedules a new
    // auto-save, so the typed temperature still reaches storage.
    expect(await page.recordQuickWithPage(null, async () => false)).toBe(false);
    expect(seen).toEqual([null]);
    await elapse(autoSaveDelayMs + 10);
    await vi.waitFor(() => expect(page.getView().hasStoredRecord).toBe(true));
    expect((await stored(1))?.formExtra.v3Form).toMatchObject({ temperature: { celsius: 36.62 } });
    page.dispose();
  });
});

describe('leaving and undo', () => {
  it('a failed flush asks before leaving; "继续编辑" stays, and the next change saves', async () => {
    await boot();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, host } = await open();
    const upsert = RecordRepository.upsertSessionRecord.bind(RecordRepository);
    // Every write fails until the mock is changed below, so both the tapped save and the one _exit
    // tries itself are refused. Only then is confirmLeave asked, and its false keeps the page
    // open.
    const failing = vi.spyOn(RecordRepository, 'upsertSessionRecord').mockRejectedValue(new Error('disk full'));
    form().toggleMoodTag('低落');
    expect(await page._save(false)).toBe(false);
    expect(host.toast).toHaveBeenCalledWith(saveFailedText);
    await page._exit();
    expect(host.confirmLeave).toHaveBeenCalledTimes(1);
    expect(host.leave).not.toHaveBeenCalled();
    expect(form().state.mood.moods).toEqual(['低落']);
    failing.mockImplementation(upsert);
    // The failed edit stayed in the form, so this next change carries both tags into one record.
    form().toggleMoodTag('疲惫');
    await elapse(autoSaveDelayMs + 10);
    await vi.waitFor(() => expect(page.getView().hasStoredRecord).toBe(true));
    expect((await stored(1))?.mood).toBe('低落、疲惫');
    page.dispose();
  });

  it('a segment reverted by hand leaves without a dialog and without a write', async () => {
    await boot();
    await seed(1, { mood: { ...PeriodRecordFormState.empty.mood, moods: ['平静'] } });
    const { page, host } = await open();
    const upsert = vi.spyOn(RecordRepository, 'upsertSessionRecord');
    form().toggleMoodTag('欢喜');
    form().toggleMoodTag('欢喜');
    // _exit compares fingerprints itself and does not wait for the change check, so toggling a tag
    // on and off again counts as unchanged at once.
    await page._exit();
    expect(upsert).not.toHaveBeenCalled();
    expect(host.leave).toHaveBeenCalledTimes(1);
    page.dispose();
  });

  it('undo deletes the segment, empties the form, presets the draft and drops the check', async () => {
    await boot();
    const { page, host } = await open(context({ isMenstrualDay: true }));
    form().toggleMoodTag('平静');
    await page._save(false);
    expect(page.getView().filledSegments).toEqual(new Set([1]));
    await page._undo();
    expect(await stored(1)).toBeNull();
    expect(form().state).toBe(PeriodRecordFormState.empty);
    expect(RecordTherapySchemeNotifier.instance.state.cyclePhase).toBe('正在出血（经中）');
    // The counter is raised once by the save and once by the undo, hence 2.
    expect(page.getView()).toMatchObject({ hasStoredRecord: false, dirty: false, careRefreshCounter: 2 });
    expect(page.getView().filledSegments).toEqual(new Set());
    expect(host.toast).toHaveBeenCalledWith('本时段记录已撤销');
    page.dispose();
  });

  it('adopt and ignore outside the hint list do nothing; ignoring stores the dismissal', async () => {
    await boot();
    // Steps stored for segment 0 come up as a hint on segment 1, which is open at 09:10; the
    // hint's id names the segment they came from.
    await seed(0, { behavior: { ...PeriodRecordFormState.empty.behavior, steps: 3000 } });
    const { page } = await open();
    expect(page.getView().deviceHints.map((h) => h.id)).toEqual(['segment_0_steps']);
    // With one hint the only valid index is 0, so 1 and -1 both find nothing and return before any
    // value is applied or any dismissal stored.
    page._onAdoptDevice(1);
    await page._onIgnoreDevice(-1);
    expect(page.getView().deviceHints).toHaveLength(1);
    await page._onIgnoreDevice(0);
    expect(page.getView().deviceHints).toEqual([]);
    // The dismissal is kept under the recorded day and the hint's id, so it outlasts this page but
    // concerns that day alone.
    expect(await SharedPrefs.getBool('period_record_device_ignore_v1_2024-03-05_segment_0_steps')).toBe(true);
    page.dispose();
  });
});
