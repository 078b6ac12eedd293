import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, day } from '@/cycle/cycle.fixture';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import type { RecordEntryContext } from '@/records/record-entry-context';
import { RecordRepository } from '@/records/record-repository';
import { clockAt } from '../../../tests/support/boot';
import { CalendarScope, saveRecords, seedCycle, sessionRecord } from '../day-view/day-view.fixture';
import { CycleArchivePage } from './CycleArchivePage';

const scrolls = vi.hoisted(() => ({ calls: [] as number[] }));
vi.mock('@/design/scroll-animation', async (original) => ({
  ...(await original<typeof import('@/design/scroll-animation')>()),
  animateScrollTop: (_el: HTMLElement, target: number) => {
    scrolls.calls.push(target);
    return { done: Promise.resolve(), cancel: () => undefined };
  },
}));

function RecordProbe() {
  const state = useLocation().state as RecordEntryContext;
  return (
    <p>{`记录页 ${state.day?.toDateString()} 段${state.segment} 补记${state.isBackfill} 离开${state.leaveAfterSave}`}</p>
  );
}

const renderArchive = (highlight = false) => {
  const router = createMemoryRouter(
    [
      {
        path: '/archive',
        element: (
          <CalendarScope>
            <CycleArchivePage highlightFuyunGallery={highlight} />
          </CalendarScope>
        ),
      },
      { path: '/record', element: <RecordProbe /> },
    ],
    { initialEntries: ['/archive'] },
  );
  render(<RouterProvider router={router} />);
  return router;
};

const items = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];
const sectionKeys = () =>
  [...document.querySelectorAll<HTMLElement>('[data-section-key]')].map((el) => el.dataset.sectionKey);

const pull = async () => {
  const scroll = screen.getByTestId('pull-refresh-scroll');
  fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 200 }] });
  await act(async () => {
    fireEvent.touchEnd(scroll, { touches: [] });
  });
};

beforeEach(async () => {
  scrolls.calls = [];
  await seedCycle();
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

describe('CycleArchivePage', () => {
  it('shows one record as the twelfth item, under the mood trend card and its hint', async () => {
    await saveRecords([sessionRecord('2026-01-12', 6, { mood: '平静' })]);
    renderArchive();
    expect(await screen.findByText('1月12日 星期一 · 晨光')).toBeTruthy();
    expect(items().map((el) => el.dataset.index)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ]);
    const [mood, tile] = items().slice(10);
    expect(within(mood).getByText('心绪趋势')).toBeTruthy();
    expect(within(mood).getByText('长按记录可快速编辑该时段')).toBeTruthy();
    expect(within(tile).getByText('流量 中（如江河） · 疼痛 无痛（水静无波） · 情绪 平静')).toBeTruthy();
    expect(within(tile).getByText('更新于 06:00')).toBeTruthy();
    expect(screen.queryByText('暂无记录')).toBeNull();
  });

  it('lists tiles newest first, one per day and segment', async () => {
    await saveRecords([
      sessionRecord('2026-01-12', 6),
      sessionRecord('2026-03-09', 20),
      sessionRecord('2026-03-09', 7),
    ]);
    renderArchive();
    await screen.findByText('3月9日 星期一 · 暮色');
    const titles = items()
      .slice(11)
      .map((el) => el.querySelector('.archive-tile__title')?.textContent);
    expect(titles).toEqual(['3月9日 星期一 · 暮色', '3月9日 星期一 · 晨光', '1月12日 星期一 · 晨光']);
  });

  it('gives the keyed sections the next generation at every pull-to-refresh and reloads', async () => {
    await saveRecords([sessionRecord('2026-03-09', 7)]);
    const load = vi.spyOn(RecordRepository, 'loadSessionCompletedBySegment');
    renderArchive();
    await screen.findByText('3月9日 星期一 · 晨光');
    const keyed = ['monthly_', 'pattern_', 'streak_', 'xijing_', 'favorites_', 'pinjian_', 'shijian_', 'milestones_'];
    expect(sectionKeys()).toEqual(expect.arrayContaining(keyed.map((k) => `${k}0`)));
    await pull();
    await waitFor(() => expect(sectionKeys()).toEqual(expect.arrayContaining(keyed.map((k) => `${k}1`))));
    await saveRecords([sessionRecord('2026-03-09', 7), sessionRecord('2026-03-10', 13)]);
    await pull();
    await waitFor(() => expect(sectionKeys()).toEqual(expect.arrayContaining(keyed.map((k) => `${k}2`))));
    expect(await screen.findByText('3月10日 星期二 · 日午')).toBeTruthy();
    expect(sectionKeys()).toEqual(expect.arrayContaining(['garden', 'fuyun_gallery', 'mood']));
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('scrolls to the gallery once after the first load, never after a refresh', async () => {
    await saveRecords([sessionRecord('2026-03-09', 7)]);
    renderArchive(true);
    await screen.findByText('3月9日 星期一 · 晨光');
    await waitFor(() => expect(scrolls.calls).toHaveLength(1));
    await pull();
    await waitFor(() => expect(sectionKeys()).toContain('monthly_1'));
    await new Promise((r) => setTimeout(r, 50));
    expect(scrolls.calls).toHaveLength(1);
  });

  it('does not scroll without the highlight', async () => {
    renderArchive(false);
    await screen.findByText('暂无记录');
    await new Promise((r) => setTimeout(r, 50));
    expect(scrolls.calls).toHaveLength(0);
  });

  it.each([
    ['with records', true],
    ['without records', false],
  ])('shows the yearbook invitation first in December, %s, and none in March', async (_why, withRecords) => {
    await seedCycle(undefined, undefined, clockAt(2026, 12, 10, 9));
    if (withRecords) await saveRecords([sessionRecord('2026-12-09', 7)]);
    renderArchive();
    await screen.findByText(withRecords ? '12月9日 星期三 · 晨光' : '暂无记录');
    const first = withRecords ? items()[0] : (document.querySelector('.cycle-archive__item') as HTMLElement);
    expect(within(first).getByText('花园年鉴已备好')).toBeTruthy();
    cleanup();
    await seedCycle();
    renderArchive();
    await screen.findByText('暂无记录');
    expect(screen.queryByText('花园年鉴已备好')).toBeNull();
  });

  it('shows the empty layout when the load fails, and a pull loads again', async () => {
    await saveRecords([sessionRecord('2026-03-09', 7)]);
    vi.spyOn(RecordRepository, 'loadSessionCompletedBySegment').mockRejectedValueOnce(new Error('box closed'));
    renderArchive();
    expect(await screen.findByText('暂无记录')).toBeTruthy();
    expect(
      screen.getByText('一天分为夜阑、晨光、日午、暮色四个时段。同一时段内多次修改，只保留最后一次。'),
    ).toBeTruthy();
    expect(screen.getByText('尚无印记')).toBeTruthy();
    expect(sectionKeys()).toHaveLength(11);
    await pull();
    expect(await screen.findByText('3月9日 星期一 · 晨光')).toBeTruthy();
    expect(screen.queryByText('暂无记录')).toBeNull();
  });

  it('opens the whole record in a sheet whose edit button closes it and opens that segment', async () => {
    await saveRecords([sessionRecord('2026-03-09', 20, { note: ' 早睡 ' })]);
    const router = renderArchive();
    fireEvent.click(await screen.findByText('3月9日 星期一 · 暮色'));
    const edit = await screen.findByRole('button', { name: '编辑该时段 · 暮色' });
    expect(screen.getByText('2026-03-09 20:00:00 · 暮色')).toBeTruthy();
    expect(screen.getByText('早睡')).toBeTruthy();
    fireEvent.click(edit);
    expect(await screen.findByText('记录页 Mon Mar 09 2026 段3 补记true 离开false')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '编辑该时段 · 暮色' })).toBeNull();
    expect(router.state.location.pathname).toBe('/record');
  });

  it('opens the record page for the segment on a long press', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await saveRecords([sessionRecord('2026-03-09', 7, {}, { _daySegment: 9 })]);
      renderArchive();
      const tile = (await screen.findByText('3月9日 星期一 · 晨光')).closest('button') as HTMLElement;
      fireEvent.pointerDown(tile);
      await act(async () => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(tile);
      fireEvent.click(tile);
      // an out-of-range stored segment falls back to the record's hour
      expect(await screen.findByText('记录页 Mon Mar 09 2026 段1 补记true 离开false')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('off her period days a tile and its sheet show flow and period pain only where she chose them', async () => {
    const moodOnly = { v3Form: { mood: { moods: ['欣然'] } } };
    await saveRecords([
      sessionRecord('2026-03-09', 7, { mood: '欣然' }, moodOnly),
      sessionRecord('2026-03-04', 7, { mood: '欣然' }, moodOnly),
    ]);
    renderArchive();
    await screen.findByText('3月9日 星期一 · 晨光');
    const summaries = [...document.querySelectorAll('.archive-tile__summary')].map((el) => el.textContent);
    expect(summaries).toEqual(['情绪 欣然', '流量 中（如江河） · 疼痛 无痛（水静无波） · 情绪 欣然']);
    fireEvent.click(screen.getByText('3月9日 星期一 · 晨光'));
    await screen.findByRole('button', { name: '编辑该时段 · 晨光' });
    const sheet = document.querySelector('.archive-sheet') as HTMLElement;
    expect(within(sheet).getByText('心绪 欣然')).toBeTruthy();
    expect(sheet.textContent).not.toMatch(/流量|疼痛/);
  });

  // marks 3/2–3/6; a heavy flow in 今日快记, its pain left alone, on the days given (newest first)
  const onPeriod = '流量 多（如海潮） · 疼痛 无痛（水静无波） · 情绪 欣然';
  const offPeriod = '流量 多（如海潮） · 情绪 欣然';
  it.each([
    ['the day after her marks: a day of her period', ['2026-03-07'], [onPeriod]],
    ['after a day she did not record: no day of her period', ['2026-03-08'], [offPeriod]],
    ['on the two days after her marks: both days of her period', ['2026-03-08', '2026-03-07'], [onPeriod, onPeriod]],
  ])('a flow recorded %s, as the day sheet reads it', async (_when, flowDays, summaries) => {
    const form = PeriodRecordFormState.empty;
    const flow = { ...form, menstrual: { ...form.menstrual, flow: '多' }, mood: { ...form.mood, moods: ['欣然'] } };
    await saveRecords(
      flowDays.map((key) => PeriodRecordFormCodec.buildRecord(day(key), flow, at(key, 8), { quick: true })),
    );
    renderArchive();
    expect(await screen.findAllByText(/3月\d日 星期. · 晨光/)).toHaveLength(flowDays.length);
    const shown = [...document.querySelectorAll('.archive-tile__summary')].map((el) => el.textContent);
    expect(shown).toEqual(summaries);
  });

  it('shows what a record with malformed extras holds and hides the rest', async () => {
    await saveRecords([
      sessionRecord(
        '2026-03-09',
        7,
        { mood: '低落' },
        {
          v3Form: 'broken',
          therapySchemes: ['x'],
          intimacy: 5,
          temperature: { v: 36.5 },
          sleep: [null, 'x', { h: 'a', m: 1, v: 2 }],
          auxiliaryMedia: { photos: 'a.jpg' },
          moodDetail: 7,
          energyLevel: 'high',
          recordedAt: 12,
        },
      ),
    ]);
    renderArchive();
    fireEvent.click(await screen.findByText('3月9日 星期一 · 晨光'));
    await screen.findByRole('button', { name: '编辑该时段 · 晨光' });
    const sheet = document.querySelector('.archive-sheet') as HTMLElement;
    const titles = [...sheet.querySelectorAll('.archive-card__section')].map((h) => h.textContent);
    expect(titles).toEqual(['摘要', '饮水']);
    expect(within(sheet).getByText('流量 中 · 疼痛 无痛 · 情绪 低落')).toBeTruthy();
    expect(within(sheet).getByText('0.00 / 2.25 升')).toBeTruthy();
    expect(within(sheet).queryByText(/完成于/)).toBeNull();
  });
});
