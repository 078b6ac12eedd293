/*
 * Renders small pieces of the record page one at a time and checks the text, icons and callbacks
 * they produce. The sky bar and the emotion-care hint go through helpers that supply default
 * props, so a case names only what it changes. The device rows need a stateful wrapper instead,
 * because adopting a row shortens the list the next click works on. The date range of the archive
 * picker is checked as plain data, without rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { EmotionCareStatus } from '@/records/emotion-care-status';
import { bootStore } from '../../tests/support/boot';
import { archiveDateRange } from './archive-add-record-flow';
import { PeriodPhase } from './period-phase';
import { QuickRecordZone } from './QuickRecordZone';
import { RecordCycleTipCard, RecordEmotionCareHint } from './RecordCycleTipCard';
import { SkyInfoBar, skyLunarLine } from './SkyInfoBar';

// Puts the spied methods back and unmounts the page, so neither a mocked load nor old text can
// satisfy a query in the next case.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

/**
 * The patch is spread last and therefore overrides any default, including the fixed date, 25
 * December 2024 (month 11 counts from zero).
 */
const sky = (patch: Partial<Parameters<typeof SkyInfoBar>[0]> = {}) => (
  <SkyInfoBar
    date={new Date(2024, 11, 25)}
    expanded
    onToggle={() => undefined}
    phase={PeriodPhase.luteal}
    phaseDay={20}
    weather={null}
    temperature={null}
    statusLine={null}
    {...patch}
  />
);

describe('sky bar', () => {
  // The status line here is two spaces, and the phase chip still appears: a blank status counts as
  // none.
  it('shows the date, the lunar line with its term by its Chinese name, the phase chip and the toggle', async () => {
    await bootStore();
    const toggle = vi.fn();
    render(sky({ statusLine: '  ', onToggle: toggle, weather: '霾' }));
    expect(screen.getByText('12月25日')).toBeTruthy();
    expect(screen.getByText('周三')).toBeTruthy();
    expect(screen.getByText('甲辰年冬月廿五 · 冬至')).toBeTruthy();
    expect(screen.getByText('温养期 · 第20日')).toBeTruthy();
    // weather alone: no temperature in the right-hand column
    expect(screen.getByText('😶‍🌫️ 霾')).toBeTruthy();
    expect(screen.queryByText(/°C/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  // The rerender starts again from the defaults, so the bar is expanded the second time, which is
  // where the temperature and weather are looked for. 17.5 is shown as 18, in whole degrees.
  it('collapsed to one line; a status line replaces the phase label', () => {
    const { rerender } = render(sky({ expanded: false }));
    expect(screen.getByText('12月25日 周三')).toBeTruthy();
    expect(screen.getByRole('button', { name: '展开' })).toBeTruthy();
    rerender(sky({ statusLine: '经期第3天', temperature: 17.5, weather: '多云' }));
    expect(screen.getByText('经期第3天')).toBeTruthy();
    expect(screen.getByText('18°C')).toBeTruthy();
    // The anchored pattern allows nothing but whitespace before the weather text, unlike 霾 above,
    // which carries an emoji.
    expect(screen.getByText(/^\s*多云$/)).toBeTruthy();
  });

  it('reads the pinyin-keyed terms of the lunar table in Chinese', () => {
    expect(skyLunarLine(new Date(2025, 0, 10))).toBe('甲辰年腊月十一 · 小寒');
  });
});

/**
 * Owns the hints as a parent page would, so that an adopted row really disappears and the
 * remaining rows are numbered afresh.
 */
function Zone({ adopt }: { adopt: (i: number) => void }) {
  const [hints, setHints] = useState<(readonly [string, string])[]>([
    ['其它时段', '今日已记 3200 步（夜阑）'],
    ['健康设备', '体表 36.4℃'],
  ]);
  return (
    <QuickRecordZone
      summary="经期 · 第3日"
      onNormal={() => undefined}
      onAbnormal={() => undefined}
      onArchiveSupplement={() => undefined}
      deviceHints={hints}
      onAdoptDevice={(i) => {
        // The index is reported before the row is filtered out, so it refers to the list as it was
        // when clicked.
        adopt(i);
        setHints((h) => h.filter((_, j) => j !== i));
      }}
      onIgnoreDevice={() => undefined}
      title="今日如常？"
      normalLabel="如常"
      abnormalLabel="有异"
      firstRecord={false}
    />
  );
}

describe('quick zone', () => {
  it('one row per device hint; after adopting the first the remaining row addresses index 0', async () => {
    const adopt = vi.fn();
    await bootStore();
    render(<Zone adopt={adopt} />);
    expect(screen.getByText('设备数据')).toBeTruthy();
    expect(screen.getByText('其它时段 有新数据')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '纳入' })).toHaveLength(2);
    await userEvent.click(screen.getAllByRole('button', { name: '纳入' })[0]);
    expect(screen.getByText('体表 36.4℃')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '纳入' }));
    // Both calls carry 0: the second hint had index 1 at first and moved up once the first was
    // gone. With the list empty the section heading goes too.
    expect(adopt.mock.calls).toEqual([[0], [0]]);
    expect(screen.queryByText('设备数据')).toBeNull();
  });
});

describe('cycle tip and emotion care', () => {
  it('an unknown phase asks for more cycles', () => {
    render(<RecordCycleTipCard phase={MenstrualCyclePhase.unknown} onTap={() => undefined} />);
    expect(screen.getByText('今日宜 · 如实记录')).toBeTruthy();
    expect(screen.getByText('记录更多周期，让Velmira更懂你。')).toBeTruthy();
  });

  // The hint is rendered inside a memory router, which supplies the routing context without
  // touching the browser history.
  const hint = (refreshKey: number, status: EmotionCareStatus | null) => (
    <MemoryRouter>
      <RecordEmotionCareHint refreshKey={refreshKey} status={status} />
    </MemoryRouter>
  );

  // The switch outranks the streak: three low days with care disabled give no icon. When enabled,
  // streaks 0 and 1 show progress, and 3 shows the scheduled reminder.
  it.each([
    [{ enabled: false, lowMoodStreak: 3 }, null, null],
    [{ enabled: true, lowMoodStreak: 0 }, 'heart', '情绪关怀进度'],
    [{ enabled: true, lowMoodStreak: 1 }, 'heart', '情绪关怀进度'],
    [{ enabled: true, lowMoodStreak: 3 }, 'bell', '情绪关怀提醒已排期'],
  ])('%o: icon %s, title %s', (status, icon, title) => {
    const { container } = render(hint(0, status));
    const card = container.querySelector('[data-icon]');
    // A missing card yields undefined, which is turned into null to match the table's expected
    // value.
    expect(card?.getAttribute('data-icon') ?? null).toBe(icon);
    if (title) expect(screen.getByText(title)).toBeTruthy();
    // Compared in both directions, so the "2 more days" text must be present at streak 0 and
    // absent in the other rows.
    expect(screen.queryByText('还差 2 天连续偏低记录') !== null).toBe(status.enabled && status.lowMoodStreak === 0);
    if (status.lowMoodStreak === 3 && status.enabled) {
      expect(screen.getByText('已连续 3 天情绪偏低，今晚 20:30 将收到关怀提醒')).toBeTruthy();
    }
  });

  // The first render is given a status and must not load; the second has a new key and a null
  // status, so the text can only come from the mocked load.
  it('a new refresh key without a status loads it again', async () => {
    await bootStore();
    const load = vi.spyOn(EmotionCareStatus, 'load').mockResolvedValue({ enabled: true, lowMoodStreak: 1 });
    const { rerender } = render(hint(0, { enabled: true, lowMoodStreak: 0 }));
    expect(load).not.toHaveBeenCalled();
    rerender(hint(1, null));
    expect(await screen.findByText('已连续 1 天情绪偏低，今日再记录 1 天将触发 20:30 关怀提醒')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // Lets updates still queued after the load finish inside act, before the case ends.
    await act(async () => undefined);
  });
});

describe('archive date range', () => {
  // The first day is 1 January five years before the current year, whatever the month: 2026 gives
  // 2021. The second row sits five minutes into a new year, where the year has already changed.
  it.each([
    [new Date(2026, 5, 15, 9), new Date(2021, 0, 1)],
    [new Date(2024, 0, 1, 0, 5), new Date(2019, 0, 1)],
  ])('on %s the first day offered is %s and nothing after today', (now, first) => {
    expect(archiveDateRange(now)).toEqual({ first, last: now, initial: now });
  });
});
