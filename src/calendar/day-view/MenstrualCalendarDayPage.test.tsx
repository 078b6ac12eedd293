/*
 * Renders the day page against a seeded store and a fixed clock, then reads it back by role, card
 * title and row label. A test first awaits seedCycle, which sets the clock and stores settings and
 * marks, and then calls renderDay, which builds the calendar from that clock; the page takes its
 * today from the calendar, so the order matters. The page is controlled by its selectedDate prop:
 * a tap does not move it, and the day it asks for lands in a shared array that is checked as text.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { day } from '@/cycle/cycle.fixture';
import { DialogStack } from '@/design/velmira-dialogs';
import { platform } from '@/platform';
import { clockAt } from '../../../tests/support/boot';
import { MenstrualCycleCalendar } from '../menstrual-cycle-calendar';
import {
  CalendarScope,
  cycleSettings,
  marchMarks,
  palette,
  ringColor,
  saveRecords,
  seedCycle,
  sessionRecord,
} from './day-view.fixture';
import { MenstrualCalendarDayPage } from './MenstrualCalendarDayPage';

/**
 * Days passed to onDaySelected, oldest first. renderDay replaces the array, so the log covers the
 * latest render only.
 */
let selected: Date[] = [];

/**
 * The settings given here reach only the calendar. The prediction comes from the store, so a test
 * with its own settings must hand them to seedCycle as well.
 */
const renderDay = (date: string, s = cycleSettings(), minYear = 2011) => {
  selected = [];
  const calendar = new MenstrualCycleCalendar(marchMarks, platform().clock.now(), s);
  return render(
    <CalendarScope>
      <MenstrualCalendarDayPage
        calendar={calendar}
        markedIsoDates={marchMarks}
        showLunar={false}
        selectedDate={day(date)}
        minYear={minYear}
        onDaySelected={(d) => selected.push(d)}
        palette={palette}
        ringColor={ringColor}
      />
    </CalendarScope>,
  );
};

/**
 * A section with an aria-label has the region role. getByRole throws on no match or several, so
 * the lookup is an assertion too.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * Returns null when no row has exactly this label, which lets a test prove that a row was left
 * out. Of several rows with one label, such as 标签, it reads the first.
 */
const rowValue = (scope: HTMLElement, label: string) =>
  [...scope.querySelectorAll('.mc-day-row')]
    .find((r) => r.querySelector('.mc-day-row__label')?.textContent === label)
    ?.querySelector('.mc-day-row__value')?.textContent ?? null;
/**
 * getMonth counts from 0, hence the + 1; nothing is padded, so 8 March 2026 reads 2026-3-8.
 */
const keys = () => selected.map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);

afterEach(() => {
  // The stack is reset while the tree is still mounted, inside act so that React applies the
  // updates before cleanup unmounts it.
  act(() => DialogStack.resetForTests());
  cleanup();
});

describe('the date bar', () => {
  // Today is 10 March 2026. The first row sits on the lower bound and the second one day above it;
  // 20 March lies past today, so forward stays off but "今" offers the way back.
  it.each<[string, string, boolean, boolean, boolean]>([
    // day, bar date, back enabled, forward enabled, "今" shown
    ['2011-01-01', '2011年1月1日', false, true, true],
    ['2011-01-02', '2011年1月2日', true, true, true],
    ['2026-03-10', '2026年3月10日', true, false, false],
    ['2026-03-20', '2026年3月20日', true, false, true],
  ])('on %s', async (date, text, back, forward, todayShown) => {
    await seedCycle();
    renderDay(date);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
    expect((screen.getByRole('button', { name: '前一天' }) as HTMLButtonElement).disabled).toBe(!back);
    expect((screen.getByRole('button', { name: '后一天' }) as HTMLButtonElement).disabled).toBe(!forward);
    expect(!!screen.queryByRole('button', { name: '今' })).toBe(todayShown);
  });

  it('steps by calendar days, never past the calendar’s today, and "今" returns to it', async () => {
    await seedCycle();
    renderDay('2026-03-09');
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    fireEvent.click(screen.getByRole('button', { name: '后一天' }));
    fireEvent.click(screen.getByRole('button', { name: '今' }));
    // Each tap starts from 9 March, because the prop never changes: back gives 8, forward gives
    // 10, and "今" gives 10 again.
    expect(keys()).toEqual(['2026-3-8', '2026-3-10', '2026-3-10']);
    // Without this the second render would leave two 前一天 buttons in the document and getByRole
    // would throw.
    cleanup();
    renderDay('2026-03-20');
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    expect(keys()).toEqual(['2026-3-19']);
  });

  it('the picker runs from 1 January of the first year to today, and a later day opens it on today', async () => {
    await seedCycle();
    renderDay('2026-03-20');
    const input = screen.getByLabelText('选择日期') as HTMLInputElement;
    // 20 March lies beyond max, so the input holds 10 March although the page still shows 20
    // March.
    expect([input.min, input.max, input.value]).toEqual(['2011-01-01', '2026-03-10', '2026-03-10']);
    fireEvent.change(input, { target: { value: '2026-02-14' } });
    expect(keys()).toEqual(['2026-2-14']);
  });
});

describe('the predicted luteal days', () => {
  // ovulation on 15 March: from that day on the engine's next ovulation lies in April
  it.each(Array.from({ length: 28 }, (_, i) => i + 2))('run forward with today on %i March', async (d) => {
    // d runs from 2 to 29, the whole 28-day cycle that starts on 2 March, and the clock moves with
    // it.
    await seedCycle(cycleSettings(), marchMarks, clockAt(2026, 3, d, 10));
    const today = `2026-03-${String(d).padStart(2, '0')}`;
    renderDay(today);
    const prediction = await screen.findByRole('region', { name: '周期预测' });
    // The next period is due 28 days after 2 March, on 30 March; the 14 luteal days before it are
    // 16 to 29 March.
    expect(rowValue(prediction, '黄体期')).toBe('3月16日 - 3月29日');
  });
});

describe('the sections', () => {
  it('shows the overview, the cycle and the month marks, and no records card without records', async () => {
    await seedCycle();
    renderDay('2026-03-05');
    const overview = card('日期概览');
    // The date line appears only after the day's snapshot has loaded, so it is awaited; the rows
    // beside it arrive in the same render.
    expect(await within(overview).findByText('2026年3月5日 · 星期四')).toBeTruthy();
    expect(within(overview).getByText('当日 · 经期')).toBeTruthy();
    expect(rowValue(overview, '日历标记')).toBe('经期（记录）');
    // 2 March counts as day 1, so 5 March is day 4 of both the period and the cycle.
    expect(rowValue(overview, '经期进度')).toBe('第 4 天');
    expect(rowValue(card('周期参数'), '周期长度')).toBe('28 天');
    expect(rowValue(card('周期参数'), '本周期')).toBe('3月2日 - 3月29日');
    expect(rowValue(card('周期参数'), '周期进度')).toBe('第 4 / 28 天');
    expect(within(card('本月经期记录')).getByText('3月2日-3月6日（5天）')).toBeTruthy();
    // The title for a day other than today starts with 当日, so this is the name the card would have
    // on 5 March.
    expect(screen.queryByRole('region', { name: '当日花信簿' })).toBeNull();
    const prediction = await screen.findByRole('region', { name: '周期预测' });
    expect(rowValue(prediction, '下次经期')).toBe('3月30日 - 4月3日');
    expect(rowValue(prediction, '置信度')).toBe('低');
    expect(rowValue(prediction, '信号参考')).toBeNull();
  });

  it('an irregular cycle reads "不规律" and "—", drops the cycle rows and explains the missing forecast', async () => {
    const irregular = cycleSettings({ irregular: true });
    await seedCycle(irregular);
    renderDay('2026-03-10', irregular);
    const cycle = card('周期参数');
    expect(rowValue(cycle, '周期长度')).toBe('不规律');
    expect(rowValue(cycle, '黄体期')).toBe('—');
    expect(rowValue(cycle, '本周期')).toBeNull();
    expect(rowValue(cycle, '周期进度')).toBeNull();
    const prediction = await screen.findByRole('region', { name: '周期预测' });
    expect(within(prediction).getByText('当前周期设置为不规律，暂不展示固定预测')).toBeTruthy();
    expect(within(prediction).getByRole('button', { name: 'Velmi循证 · 预测说明' })).toBeTruthy();
  });

  // The evening record is saved first, so finding 夜阑 before 暮色 shows that the order follows the
  // time of day, not the order of saving.
  it('lists the day’s records by time of day and shows what a damaged record holds', async () => {
    await seedCycle();
    await saveRecords([
      sessionRecord('2026-03-10', 20, { flow: '多', pain: '轻', mood: '低落', waterLiters: 1.5, note: '  早睡  ' }),
      // A segment of 7 is placed by its hour; a form of the wrong shape is left out.
      sessionRecord(
        '2026-03-10',
        2,
        { flow: '奇怪', pain: '', note: '   ', extendedTags: { 身体: [], 情绪: ['烦扰', '欣然'] } },
        { _daySegment: 7, v3Form: 'broken' },
      ),
    ]);
    renderDay('2026-03-10');
    const records = await screen.findByRole('region', { name: '今日花信簿' });
    const entries = [...records.querySelectorAll<HTMLElement>('.mc-day-record')];
    expect(entries.map((e) => e.querySelector('.mc-day-record__heading')?.textContent)).toEqual(['夜阑', '暮色']);
    const [night, evening] = entries;
    expect(rowValue(night, '经量')).toBe('奇怪');
    expect(rowValue(night, '备注')).toBeNull();
    expect(rowValue(night, '饮水')).toBeNull();
    // Tag rows share one label, so the values are searched together. The empty 身体 list yields no
    // row.
    expect([...night.querySelectorAll('.mc-day-row__value')].map((v) => v.textContent)).toContain('情绪：烦扰、欣然');
    expect(night.textContent).not.toContain('身体');
    expect(rowValue(evening, '经量')).toBe('多（如海潮）');
    expect(rowValue(evening, '疼痛')).toBe('轻波（微波荡漾）');
    expect(rowValue(evening, '饮水')).toBe('1.5 升');
    expect(rowValue(evening, '备注')).toBe('早睡');
  });

  // Both cases store the same record, and only the day differs: 4 March is marked, 11 March is
  // not. Off the period the flow and the period tag vanish, while the pain entered in the form
  // stays, in its plain wording.
  it.each([
    ['a day off her period', '2026-03-11', { 经量: null, 疼痛: '轻', 标签: null }],
    ['one of her period days', '2026-03-04', { 经量: '中（如江河）', 疼痛: '轻波（微波荡漾）', 标签: '月事：痛感·轻' }],
  ])('a quick body feel on %s shows flow and period pain only where she chose them', async (_w, date, want) => {
    await seedCycle();
    await saveRecords([
      sessionRecord(
        date,
        9,
        { flow: '中', pain: '轻', extendedTags: { 月事: ['痛感·轻'] } },
        { v3Form: { menstrual: { painLevel: '轻' } }, _quickNonPeriod: true },
      ),
    ]);
    renderDay(date);
    const entry = (await screen.findByRole('region', { name: '当日花信簿' })).querySelector(
      '.mc-day-record',
    ) as HTMLElement;
    expect({ 经量: rowValue(entry, '经量'), 疼痛: rowValue(entry, '疼痛'), 标签: rowValue(entry, '标签') }).toEqual(
      want,
    );
  });

  it('the evidence link opens the sheet, and "我知道了" closes it', async () => {
    await seedCycle();
    renderDay('2026-03-10');
    fireEvent.click(await screen.findByRole('button', { name: 'Velmi循证 · 为何是「低」' }));
    const sheet = await screen.findByRole('dialog', { name: 'Velmi循证' });
    expect(within(sheet).getByText(/可信度较低/)).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '我知道了' }));
    // The dialog may leave the document after the click has returned, so its absence is polled
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
