/*
 * Opens the day sheet through its public function over seeded cycle data and reads the result from
 * the rendered dialog. Callbacks and the closing of the sheet go into one shared event list, so
 * the tests can check their order as well as their occurrence. Card contents are read as label and
 * value pairs, after waiting for the asynchronous day snapshot where a card depends on it. Each
 * test must seed the cycle before it opens the sheet.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { EncryptedPreferences } from '@/core/encrypted-preferences';
import { day } from '@/cycle/cycle.fixture';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { bareDesignContext } from '@/design/design-context';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { CalendarScope, cycleSettings, marchMarks, saveRecords, seedCycle, sessionRecord } from './day-view.fixture';
import { showMenstrualCalendarDayDetailSheet } from './MenstrualCalendarDayDetailSheet';

const events: string[] = [];
const key = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`;

/**
 * The list is emptied here, so each opening starts its own log. The returned promise settles after
 * "closed" has been logged, which lets a test await it and then compare the whole list.
 */
const open = (date: string, settings = cycleSettings()) => {
  events.length = 0;
  render(<CalendarScope>{null}</CalendarScope>);
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = showMenstrualCalendarDayDetailSheet(
      { design: bareDesignContext(VelmiraTheme.period), isMounted: () => true },
      appStore,
      {
        date: day(date),
        markedIsoDates: marchMarks,
        settings,
        showLunar: false,
        onDaySelected: (d) => events.push(`selected ${key(d)}`),
        // The number of dialogs still open is logged with the call; 0 proves that the sheet was
        // gone before the day view was asked for.
        onOpenDayView: (d) => events.push(`day view ${key(d)}, ${DialogStack.current.length} open`),
      },
    ).then(() => {
      events.push('closed');
    });
  });
  return done;
};

const sheetCard = (title: string) => within(screen.getByRole('dialog')).getByRole('region', { name: title });
/**
 * Comparing the resulting object with toEqual fails on a missing or additional label, but does not
 * check the order of the rows.
 */
const rows = (region: HTMLElement) =>
  Object.fromEntries(
    [...region.querySelectorAll('.mc-day-row')].map((r) => [
      r.querySelector('.mc-day-row__label')?.textContent,
      r.querySelector('.mc-day-row__value')?.textContent,
    ]),
  );

afterEach(() => {
  // Runs before cleanup and inside act, so that React updates caused by emptying the stack are
  // flushed while the tree is still mounted.
  act(() => DialogStack.resetForTests());
  cleanup();
  vi.restoreAllMocks();
});

describe('showMenstrualCalendarDayDetailSheet', () => {
  it('selects the day, explains it and projects its cycle; the day-view button closes, then opens that day', async () => {
    await seedCycle();
    const done = open('2026-03-05');
    // No waiting is needed: the day is selected before the function reaches its first await.
    expect(events).toEqual(['selected 3-5']);
    const sheet = await screen.findByRole('dialog', { name: '3月5日详情' });
    expect(within(sheet).getByText('2026年3月5日 · 星期四')).toBeTruthy();
    // This label appears once the snapshot has loaded; reading the rows earlier would find the
    // loading box.
    await within(sheet).findByText('当前判定');
    expect(rows(sheetCard('日期概览'))).toEqual({
      日历标记: '经期（记录）',
      周期阶段: '经期',
      当前判定: '经期第4天',
      经期进度: '第 4 天',
    });
    expect(within(sheetCard('阶段说明')).getByText('日历判定：该日期已记录为经期，因此格内显示“经”。')).toBeTruthy();
    // The cycle runs 28 days from 2 March, so 5 March is its fourth day and the next period starts
    // on 30 March.
    expect(rows(sheetCard('本周期推算'))).toEqual({
      本周期: '3月2日 - 3月29日',
      周期进度: '第 4 天',
      预计排卵日: '3月15日',
      易孕窗口: '3月10日 - 3月16日',
      黄体期: '3月16日 - 3月29日',
      经前期: '3月27日 - 3月29日',
      下次经期: '3月30日 - 4月3日',
    });
    fireEvent.click(within(sheet).getByRole('button', { name: '查看日视图详情' }));
    await done;
    // "closed" comes last because the day-view callback runs inside the function, before its
    // promise resolves.
    expect(events).toEqual(['selected 3-5', 'day view 3-5, 0 open', 'closed']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the cross closes it and changes nothing else', async () => {
    await seedCycle();
    const done = open('2026-03-05');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '关闭' }));
    await done;
    expect(events).toEqual(['selected 3-5', 'closed']);
  });

  it('a predicted day reads "经期（预测）" with the forecast’s verdict', async () => {
    await seedCycle();
    // 31 March lies in the projected period of 30 March to 3 April. The promise is dropped because
    // this test leaves the sheet open for afterEach to clear.
    void open('2026-03-31');
    const overview = await screen.findByRole('region', { name: '日期概览' });
    await within(overview).findByText('当前判定');
    expect(rows(overview).日历标记).toBe('经期（预测）');
    expect(within(sheetCard('阶段说明')).getByText(/^日历判定：该日期属于未来经期预测/)).toBeTruthy();
  });

  it('an irregular cycle explains why it projects no dates', async () => {
    const irregular = cycleSettings({ irregular: true });
    await seedCycle(irregular);
    void open('2026-03-12', irregular);
    // Found without a further wait, since the projection comes from the settings alone and not
    // from the snapshot.
    expect(
      within(await screen.findByRole('region', { name: '本周期推算' })).getByText(
        '当前周期设置为不规律，暂不展示固定的排卵日、易孕窗口、黄体期与经前期推算。',
      ),
    ).toBeTruthy();
  });

  it('today’s records stand under "当日花信簿"', async () => {
    await seedCycle();
    await saveRecords([sessionRecord('2026-03-10', 8, { mood: '平静' })]);
    void open('2026-03-10');
    // The card is rendered only when the day has records, so finding the region already shows that
    // the saved one was matched to this day.
    const records = await screen.findByRole('region', { name: '当日花信簿' });
    expect(within(records).getByText('晨光')).toBeTruthy();
  });

  it('a day snapshot that cannot load says so and leaves the other cards', async () => {
    await seedCycle();
    // The marks cannot be read any more; the sheet still has the marks and settings it was opened with.
    const read = EncryptedPreferences.prototype.get;
    // Installed after seeding, so the seed is written normally. A plain function is used because
    // it receives the instance as this, which the original get needs for the other keys.
    vi.spyOn(EncryptedPreferences.prototype, 'get').mockImplementation(function (this: EncryptedPreferences, k) {
      return k === MenstrualCalendarMarksStore.keyMarkedIsoDates
        ? Promise.reject(new Error('gone'))
        : read.call(this, k);
    });
    void open('2026-03-05');
    const overview = await screen.findByRole('region', { name: '日期概览' });
    expect(await within(overview).findByText('当前日期详情暂时无法加载。')).toBeTruthy();
    // The projection and the explanation still stand, which shows that the failure stays within
    // the overview card.
    expect(rows(sheetCard('本周期推算')).预计排卵日).toBe('3月15日');
    await waitFor(() => expect(within(sheetCard('阶段说明')).getByText(/^日历判定：/)).toBeTruthy());
  });
});
