/*
 * Exercises the month picker through its rendered dialog: stepping years, the limits of the range,
 * which month is pressed or current, and three ways to dismiss it. One helper opens the picker and
 * returns both its pending result and a lookup for the dialog, because the dialog is awaited
 * separately from the answer. The clock is set to 5 March 2026 before each test, and the range is
 * 2011 to 2027.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { showMenstrualMonthPicker } from './MenstrualMonthPicker';
import { menstrualCalWarmFor } from './menstrual-cal-warm';

const palette = menstrualCalWarmFor(false, true, new Date(2026, 2, 5));

beforeEach(() => {
  // Months count from 0, so this is 5 March at 09:00; the "current month" expectations below
  // depend on it.
  installPlatform(memoryPlatform({ clock: manualClock(new Date(2026, 2, 5, 9)) }));
});

afterEach(() => {
  cleanup();
  // The picker is opened by a plain function call, not by the library's render, so cleanup alone
  // may leave its nodes behind.
  document.body.innerHTML = '';
});

/**
 * The result is returned unawaited; it settles only on a pick or a dismissal, so awaiting it here
 * would hang the test.
 */
const open = (initial: Date) => {
  const result = showMenstrualMonthPicker(palette, initial, 2011, 2027);
  return { result, sheet: () => screen.findByRole('dialog', { name: '选择月份' }) };
};

describe('showMenstrualMonthPicker', () => {
  it('steps back to 2019 and hands back 1 March 2019 at 00:00', async () => {
    const { result, sheet } = open(new Date(2026, 2, 1));
    const s = await sheet();
    // Seven steps back from 2026 reach 2019.
    for (let i = 0; i < 7; i++) fireEvent.click(within(s).getByRole('button', { name: '上一年' }));
    expect(within(s).getByText('2019 年')).toBeTruthy();
    fireEvent.click(within(s).getByRole('button', { name: '3月' }));
    const picked = await result;
    // A null result would fail here as null. The hour 0 shows that the clock's 09:00 does not leak
    // into the picked date.
    expect(picked && `${dayKey(picked)} ${picked.getHours()}`).toBe('2019-03-01 0');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    [new Date(2011, 4, 1), '2011 年', true, false],
    [new Date(2027, 4, 1), '2027 年', false, true],
    [new Date(2005, 4, 1), '2011 年', true, false],
    [new Date(2031, 4, 1), '2027 年', false, true],
  ])('opened on %s shows %s; previous disabled %s, next disabled %s', async (initial, year, prevOff, nextOff) => {
    const { sheet } = open(initial);
    const s = await sheet();
    expect(within(s).getByText(year)).toBeTruthy();
    expect((within(s).getByRole('button', { name: '上一年' }) as HTMLButtonElement).disabled).toBe(prevOff);
    expect((within(s).getByRole('button', { name: '下一年' }) as HTMLButtonElement).disabled).toBe(nextOff);
    // 2005 opens at 2011 and 2031 at 2027, but May of the clamped year must not appear chosen.
    const inRange = initial.getFullYear() >= 2011 && initial.getFullYear() <= 2027;
    expect(within(s).queryAllByRole('button', { pressed: true })).toHaveLength(inRange ? 1 : 0);
  });

  it('marks the chosen month in its own year only and the current month in the current year only', async () => {
    const { sheet } = open(new Date(2025, 6, 1));
    const s = await sheet();
    expect(within(s).getByRole('button', { name: '7月' }).getAttribute('aria-pressed')).toBe('true');
    expect(s.querySelector('[aria-current="date"]')).toBeNull();
    fireEvent.click(within(s).getByRole('button', { name: '下一年' }));
    expect(within(s).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // One step from 2025 reaches 2026, the clock's year, where March is current.
    expect(s.querySelector('[aria-current="date"]')?.textContent).toBe('3月');
  });

  it.each([
    ['tapping outside', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    [
      'dragging it down',
      () => {
        const handle = screen.getByTestId('month-picker-handle');
        fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
        fireEvent.pointerMove(handle, { clientY: 620, pointerId: 1 });
        fireEvent.pointerUp(handle, { clientY: 620, pointerId: 1 });
      },
    ],
  ])('dismissed by %s it hands back nothing', async (_how, dismiss) => {
    const { result, sheet } = open(new Date(2026, 2, 1));
    await sheet();
    // The sheet listens from its first effect, which a loaded machine may run after the dialog shows.
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // waitFor reruns this until it stops throwing, so a dismissal that came too early is repeated.
    // The settled check stops further tries once the dialog may be gone.
    await waitFor(() => {
      if (!settled) dismiss();
      expect(settled).toBe(true);
    });
    expect(await result).toBeNull();
  });
});
