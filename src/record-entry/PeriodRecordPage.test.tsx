/*
 * Drives the record page through its routes with a fixed clock and a booted store, and checks what
 * she sees as well as what the repository holds afterwards. Most cases follow one path: boot,
 * optionally add an earlier record, render the routes, wait until the segment is loaded, then tap
 * and wait for the outcome. The earlier record decides between the first-time screen and the full
 * quick zone, and the period option decides whether the calendar marks the day. The last case
 * renders the menstrual card alone and counts its renders against changes made through a form
 * notifier.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { appStore } from '@/core/app-store';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { invalidateCycleProviders, menstrualCalendarDayProvider } from '@/cycle/calendar-derived-provider';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { VelmiraToastGate } from '@/design/velmira-toast';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { MenstrualCard } from './cards/MenstrualCard';
import { optionName, renderRecordRoutes } from './record-pages.test-support';
import { shippedTherapyAssets } from './therapy.fixture';
import { TherapyConfigRepository } from './therapy-config-repository';

/** 5 March 2024, 09:10: 3 to 5 March are marked, so today is the third period day. */
const boot = async ({
  period = false,
  clock = clockAt(2024, 3, 5, 9, 10),
}: {
  period?: boolean;
  clock?: ManualClock;
} = {}) => {
  // These objects live as long as their modules, which are shared by the tests of a file, so what
  // one test leaves in them would otherwise carry over into the next.
  TherapyConfigRepository.resetForTests();
  VelmiraCoinNotifier.reset();
  VelmiraMilestonePresenter.resetForTests();
  VelmiraToastGate.reset();
  // The default clock of 09:10 falls into segment 1, labelled 晨光, which is the one the tests read
  // back from the repository.
  await bootStore({ clock, assets: shippedTherapyAssets() });
  if (period) {
    // Months count from zero, so new Date(2024, 2, 3) is 3 March. Counted from there the 5th is
    // day 3, which is what the chip 经期 · 第3日 shows.
    await CycleSettingsStore.save(null, {
      lastPeriodStart: new Date(2024, 2, 3),
      cycleLengthDays: 28,
      irregular: false,
      ageBandId: null,
      menstrualLengthDays: 5,
      lutealLengthDays: 14,
    });
    await MenstrualCalendarMarksStore.addMarkedDays([new Date(2024, 2, 3), new Date(2024, 2, 4), new Date(2024, 2, 5)]);
  }
};

/** A record of an earlier day, so she is no new user. */
const earlierRecord = async () => {
  // 20 February at 08:00, two weeks before the default clock. The record is built from an empty
  // form, yet its mere existence is enough for the page to show the switch instead of 开始今日记录.
  const at = new Date(2024, 1, 20, 8);
  await RecordRepository.upsertSessionRecord(
    PeriodRecordFormCodec.buildRecord(at, PeriodRecordFormState.empty, at),
    at,
  );
};

/**
 * The three flags default to false and the given fields are spread last, so a test names only what
 * differs. The result is passed as the history state of the /record entry.
 */
const ctx = (fields: Record<string, unknown>) => ({
  leaveAfterSave: false,
  isBackfill: false,
  isQuick: false,
  ...fields,
});

afterEach(() => {
  // Spies are undone before cleanup unmounts the page, so anything the teardown still calls
  // reaches the real methods again.
  vi.restoreAllMocks();
  cleanup();
  // Cleanup removes the containers that render created. Nodes attached to the body in another way
  // would stay and could answer the queries of the next test.
  document.body.innerHTML = '';
});

/** Every card open and the whole save pipeline: room for a loaded machine. */
const pageWithEveryCardTimeoutMs = 45_000;

// With every card open the page holds some 1500 nodes; skipping the visibility walk keeps a query at a few ms.
const button = (name: string | RegExp) => screen.getByRole('button', { name, hidden: true });

/** The segment is loaded and her changes count from here on. */
const loaded = () =>
  waitFor(() => expect(screen.getByTestId('record-page-list').getAttribute('aria-busy')).toBe('false'));

describe('the record page by the day it shows', () => {
  it(
    'outside the period: the inline zone, no cards and no save button until "想详记"',
    async () => {
      await boot();
      await renderRecordRoutes(['/record'], { fullPage: true });
      expect(await screen.findByText('记录今天的自己')).toBeTruthy();
      await loaded();
      expect(screen.getByRole('heading', { name: '今日记' })).toBeTruthy();
      expect(screen.getByText('本时段 · 晨光')).toBeTruthy();
      // These absences are checked only after loading has finished; earlier, a missing card could
      // just mean that the page was not ready.
      expect(screen.queryByText('通用辅助')).toBeNull();
      expect(screen.queryByRole('button', { name: '保存今日记录' })).toBeNull();
      expect(screen.queryByRole('button', { name: '快记' })).toBeNull();
      await userEvent.click(button('想详记'));
      expect(await screen.findByText('愿把此刻身心，细细留住')).toBeTruthy();
      // the cards are built a few per frame, the last one too
      expect(await screen.findByText('通用辅助')).toBeTruthy();
      // the mood, the listening wishes with their preset, and the city the relations card took
      expect(await screen.findByText('记录如织锦，已织 3/12 成')).toBeTruthy();
      expect(screen.getByTestId('record-city').textContent).toBe('北京');
      // 想详记 opens the cards, but the menstrual one also needs a period day, so it stays away and
      // the total remains 12.
      expect(screen.queryByText('月事 · 潮起')).toBeNull();
      // the mood 平常 is content: saved 700 ms later
      await waitFor(() => expect(button('已保存')).toBeTruthy(), { timeout: 30_000 });
      await waitFor(() => expect(screen.getByRole('img', { name: '晨光已记' })).toBeTruthy());
    },
    pageWithEveryCardTimeoutMs,
  );

  it('a period day: "今日如常？" with the switch, every card but the menstrual one; "有异" adds it', async () => {
    await boot({ period: true });
    await earlierRecord();
    await renderRecordRoutes(['/record'], { fullPage: true });
    expect(await screen.findByText('今日如常？')).toBeTruthy();
    await loaded();
    expect(await screen.findByText('经期 · 第3日')).toBeTruthy();
    expect(screen.getByText('今日宜 · 经中调养')).toBeTruthy();
    expect(button('快记')).toBeTruthy();
    expect(button('确认如常并保存')).toBeTruthy();
    expect(button('补记其他日期')).toBeTruthy();
    expect(await screen.findByText('通用辅助')).toBeTruthy();
    expect(screen.queryByText('月事 · 潮起')).toBeNull();
    // On a period day the cards are there without 有异. The menstrual one is neither shown nor
    // counted yet, hence 12; once it is open the total becomes 13.
    expect(screen.getByText('记录如织锦，已织 1/12 成')).toBeTruthy();
    // Two steps: the tab only selects 有异, and the button that follows opens the detailed record.
    await userEvent.click(screen.getByRole('tab', { name: '有异' }));
    await userEvent.click(button('展开有异记录'));
    expect(await screen.findByText('月事 · 潮起')).toBeTruthy();
    expect(screen.getByText('今日有波，愿详记之')).toBeTruthy();
    // every card opens; the relations card takes the selected city (北京) into the empty record
    expect(await screen.findByText('记录如织锦，已织 2/13 成')).toBeTruthy();
    expect(screen.getByTestId('record-city').textContent).toBe('北京');
  });

  it('the cards stay mounted while the day is worked out again, so a city being located reaches her record', async () => {
    await boot({ period: true });
    await earlierRecord();
    await renderRecordRoutes(['/record'], { fullPage: true });
    await loaded();
    // This keeps the DOM node itself, to be compared by identity further down.
    const card = await screen.findByText('通用辅助');
    act(() => invalidateCycleProviders());
    // Reading the day's provider inside act waits for the recalculation and lets React apply it
    // before the next check.
    await act(() => appStore.get(menstrualCalendarDayProvider('2024-03-05')));
    // A remounted card would show the same text in a new node, so only toBe on the node proves
    // that it was never taken down.
    expect(screen.getByText('通用辅助')).toBe(card);
  });

  it('a new user on a period day sees only "开始今日记录"; it saves as usual and shows the sheet', async () => {
    await boot({ period: true });
    await renderRecordRoutes(['/record'], { fullPage: true });
    const start = await screen.findByRole('button', { name: '开始今日记录' });
    expect(screen.queryByRole('tab', { name: '有异' })).toBeNull();
    expect(screen.queryByRole('button', { name: '补记其他日期' })).toBeNull();
    await userEvent.click(start);
    const sheet = await screen.findByRole('dialog', { name: '已记' });
    expect(within(sheet).getByText('今日身心较平静，可先记一笔温度或心情。')).toBeTruthy();
    // Read back from the repository, because the sheet alone would not prove that a record was
    // written.
    const record = await RecordRepository.forSessionSegment(new Date(2024, 2, 5), 1);
    expect(record?.formExtra._quickNormal).toBe(true);
    // no longer a new user: the switch is there
    expect(await screen.findByRole('tab', { name: '有异' })).toBeTruthy();
    // The sheet's undo removes the whole record of the segment, not just the quick-normal flag, so
    // the repository returns null afterwards.
    await userEvent.click(within(sheet).getByRole('button', { name: '墨迹未干，可拭去重书' }));
    expect(await screen.findByText('本时段记录已撤销')).toBeTruthy();
    expect(await RecordRepository.forSessionSegment(new Date(2024, 2, 5), 1)).toBeNull();
    // The mark in the segment bar goes away only with a later render, so its absence is waited for
    // rather than checked at once.
    await waitFor(() => expect(screen.queryByRole('img', { name: '晨光已记' })).toBeNull());
    // with no record left she starts anew
    expect(await screen.findByRole('button', { name: '开始今日记录' })).toBeTruthy();
  });

  it('before the calendar answers: no tip, the prediction chip on day 1, the plain status', async () => {
    await boot({ period: true });
    await renderRecordRoutes([{ pathname: '/record', state: ctx({ isMenstrualDay: true }) }], { fullPage: true });
    // the first frame, before the day's snapshot has settled
    expect(screen.getByText('预测期 · 第1日')).toBeTruthy();
    // These queries are synchronous on purpose, since awaiting one would give the snapshot time to
    // settle. Without a snapshot the page falls back to phase day 1 and to this fixed sentence.
    expect(screen.getByText('今日如何，请记之')).toBeTruthy();
    expect(screen.queryByText(/今日宜/)).toBeNull();
    expect(await screen.findByText('今日宜 · 经中调养')).toBeTruthy();
  });

  it('menstrual by its context on a day the calendar does not mark', async () => {
    await boot();
    await earlierRecord();
    // The route says it is a period day and the calendar does not. The quick zone follows the
    // route, while the 快记 button asks the snapshot alone and therefore stays hidden.
    await renderRecordRoutes([{ pathname: '/record', state: ctx({ isMenstrualDay: true }) }], { fullPage: true });
    expect(await screen.findByText('身心若有所感，记一笔也好')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '快记' })).toBeNull();
  });
});

describe('saving and leaving', () => {
  it(
    'backfill with leave-after-save: "完成补记", "保存中…" while saving, then back',
    async () => {
      await boot();
      let release: () => void = () => undefined;
      // The write waits on this promise, so the saving state lasts until the test calls release
      // and can be observed reliably.
      const held = new Promise<void>((r) => {
        release = r;
      });
      // The real method is taken before spyOn replaces it; looked up inside the mock, it would be
      // the mock itself.
      const upsert = RecordRepository.upsertSessionRecord.bind(RecordRepository);
      // Only the first write is held. Any later one goes straight to the real repository.
      vi.spyOn(RecordRepository, 'upsertSessionRecord').mockImplementationOnce(async (...args) => {
        await held;
        return upsert(...args);
      });
      const { router } = await renderRecordRoutes(
        [
          '/start',
          { pathname: '/record', state: ctx({ day: new Date(2024, 1, 20), isBackfill: true, leaveAfterSave: true }) },
        ],
        { fullPage: true },
      );
      expect(await screen.findByRole('heading', { name: '补记 · 身心' })).toBeTruthy();
      await loaded();
      // both taps in one go: the 700 ms auto-save must not take the held write first
      fireEvent.click(button('想详记'));
      fireEvent.click(button(/完成补记/));
      expect(await screen.findByText('保存中…')).toBeTruthy();
      release();
      // the whole save pipeline runs first; a loaded machine needs more than the default wait
      await waitFor(() => expect(router.state.location.pathname).toBe('/start'), { timeout: 30_000 });
      // She chose no mood herself: 平常 is the one that opening the details put into the form, and
      // it is saved with the rest.
      expect((await RecordRepository.forSessionSegment(new Date(2024, 1, 20), 1))?.mood).toBe('平常');
    },
    pageWithEveryCardTimeoutMs,
  );

  // The bottom button is disabled while a save runs, so its being enabled means that no save is in
  // the way of the next tap.
  const bottomButtonFree = () =>
    waitFor(() => expect((button(/完成补记/) as HTMLButtonElement).disabled).toBe(false), { timeout: 30_000 });

  // The first row never opens the cards, so its choices start out in the inline zone alone. In the
  // second, 焦虑 is already stored when 欢喜 is tapped, and the later choice must win while the
  // untouched pain reads 无痛. The third expects no record at all, not an empty one.
  it.each([
    ['a mood and a pain in the zone', ['焦虑', '轻'], { mood: '焦虑', pain: '轻' }],
    ['a new mood once "想详记" was saved', ['焦虑', '想详记', 'saved', '欢喜'], { mood: '欢喜', pain: '无痛' }],
    ['nothing chosen', [], null],
  ] as const)(
    'backfill, "完成补记" after %s: the segment holds what she chose and the page goes back',
    async (_case, taps, stored) => {
      await boot();
      const { router } = await renderRecordRoutes(
        [
          '/start',
          { pathname: '/record', state: ctx({ day: new Date(2024, 1, 20), isBackfill: true, leaveAfterSave: true }) },
        ],
        { fullPage: true },
      );
      await loaded();
      // Taps are confined to the inline zone, because once the cards are open the page may hold
      // other buttons with the same names.
      const zone = within(screen.getByRole('region', { name: '记录今天的自己' }));
      for (const step of taps) {
        // The step named saved is no button but a marker to wait until the auto-save has finished.
        if (step === 'saved') {
          // the auto-save has written the cards and the bottom button is free again
          await screen.findByRole('img', { name: '晨光已记' }, { timeout: 30_000 });
          await bottomButtonFree();
        } else {
          await userEvent.click(zone.getByRole('button', { name: step }));
        }
      }
      // on a loaded machine the 700 ms auto-save of the last tap may be under way: she waits for it too
      await bottomButtonFree();
      await userEvent.click(button(/完成补记/));
      await waitFor(() => expect(router.state.location.pathname).toBe('/start'), { timeout: 30_000 });
      const record = await RecordRepository.forSessionSegment(new Date(2024, 1, 20), 1);
      // Only mood and pain are compared, and a missing record maps to null so that the third row
      // can use the same check.
      expect(record === null ? null : { mood: record.mood, pain: record.pain }).toEqual(stored);
    },
    pageWithEveryCardTimeoutMs,
  );

  it('a failed save keeps the edits; back asks "离开记录页？" and "继续编辑" stays', async () => {
    await boot({ period: true });
    await earlierRecord();
    // The extra /start entry gives the later step back somewhere to go; with /record alone there
    // would be nothing to pop.
    const { router } = await renderRecordRoutes(['/start', '/record'], { fullPage: true });
    await loaded();
    await userEvent.click(await screen.findByRole('tab', { name: '有异' }));
    await userEvent.click(button('展开有异记录'));
    // Installed after earlierRecord, which writes through the same method. It rejects every write
    // from here on, the auto-save's too, so the edits stay unsaved and leaving has to ask.
    vi.spyOn(RecordRepository, 'upsertSessionRecord').mockRejectedValue(new Error('disk full'));
    await userEvent.click(await screen.findByRole('button', { name: optionName('已至（潮正涌）') }));
    await userEvent.click(button('保存今日记录'));
    expect(await screen.findByText('保存未完成，请稍后重试')).toBeTruthy();
    // the system back goes through the page's own leaving
    await act(() => router.navigate(-1));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('离开记录页？')).toBeTruthy();
    expect(within(dialog).getByText('当前时段还有未保存的内容')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: '继续编辑' }));
    // Staying needs two things: the refused step back leaves the path unchanged, and the option
    // she tapped is still pressed.
    expect(router.state.location.pathname).toBe('/record');
    expect(screen.getByRole('button', { name: optionName('已至（潮正涌）') }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('the summary sheet\'s "去听息" opens the listening tab', async () => {
    await boot({ period: true });
    await earlierRecord();
    const { router } = await renderRecordRoutes(['/record'], { fullPage: true });
    await userEvent.click(await screen.findByRole('button', { name: '确认如常并保存' }));
    const sheet = await screen.findByRole('dialog', { name: '已记' });
    // One item counts as recorded here, although she only confirmed that all is as usual.
    expect(within(sheet).getByText('本时段已记 1 事，余可补之')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: '去听息' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/audio'));
  });

  it('"补记其他日期": cancelling opens nothing; a past day opens its page in backfill mode', async () => {
    await boot({ period: true });
    await earlierRecord();
    const { router } = await renderRecordRoutes(['/record'], { fullPage: true });
    await userEvent.click(await screen.findByRole('button', { name: '补记其他日期' }));
    let sheet = await screen.findByRole('dialog', { name: '选择记录日期' });
    await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    // The sheet must be gone before the button is tapped again; otherwise the next query could
    // find the old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/record');
    await userEvent.click(button('补记其他日期'));
    sheet = await screen.findByRole('dialog', { name: '选择记录日期' });
    await userEvent.click(within(sheet).getByRole('button', { name: /2024年3月1日/ }));
    // The clock stands at 5 March, so the 6th lies in the future and cannot be picked, while 1
    // March can.
    expect(
      within(sheet)
        .getByRole('button', { name: /2024年3月6日/ })
        .hasAttribute('disabled'),
    ).toBe(true);
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('heading', { name: '补记 · 身心' })).toBeTruthy();
    expect(button(/完成补记/)).toBeTruthy();
    // The chosen day travels as a Date in the route's state, together with the backfill flag, and
    // not in the path.
    expect(router.state.location.state).toMatchObject({ day: new Date(2024, 2, 1), isBackfill: true });
  });

  it('the tip opens the calendar; emotion care switched on shows its progress', async () => {
    await boot({ period: true });
    await earlierRecord();
    const prefs = await NotificationPreferencesStore.load();
    // The loaded preferences are spread first so that only the two switches change. This happens
    // before the page is rendered, so it finds them already on.
    await NotificationPreferencesStore.save({ ...prefs, masterEnabled: true, emotionCareEnabled: true });
    const { router } = await renderRecordRoutes(['/record'], { fullPage: true });
    expect(await screen.findByText('情绪关怀进度')).toBeTruthy();
    expect(screen.getByText('还差 2 天连续偏低记录')).toBeTruthy();
    await userEvent.click(await screen.findByText('今日宜 · 经中调养'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/menstrual-calendar'));
  });
});

describe('the menstrual card', () => {
  it('draws again only when its own section or its open flag changes', async () => {
    await boot();
    const renders = vi.fn();
    render(
      <Provider store={appStore}>
        <Profiler id="menstrual" onRender={renders}>
          <MenstrualCard />
        </Profiler>
      </Provider>,
    );
    expect(screen.getByText('月事 · 潮起')).toBeTruthy();
    // The notifier is given no store and the card is rendered on appStore. The two renders counted
    // at the end show that its changes reach the card.
    const notifier = new PeriodRecordFormNotifier();
    // Drops the render of the first mount, so that only those caused by the changes below are
    // counted.
    renders.mockClear();
    // Three changes outside the card's concern: another section's tag, another section's field and
    // another card's open flag. None may cause a render.
    act(() => notifier.toggleMoodTag('平静'));
    act(() => notifier.mutateBeh((s) => ({ ...s, steps: 1200 })));
    act(() => notifier.toggleCard('mood'));
    expect(renders).not.toHaveBeenCalled();
    // One change of its own section and one of its own open flag, each in its own act, give
    // exactly two renders.
    act(() => notifier.mutateMen((s) => ({ ...s, tide: '已至' })));
    act(() => notifier.toggleCard('menstrual'));
    expect(renders).toHaveBeenCalledTimes(2);
  });
});
