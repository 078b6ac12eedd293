/*
 * Tests the evidence sheet by its visible text, first opened directly with a made-up forecast,
 * then through the strip and through the opener that loads its own data. Cases seed the cycle
 * before anything is rendered and wait for the dialog by its accessible name. The dialog stack is
 * shared between tests, so it is emptied after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { day } from '@/cycle/cycle.fixture';
import { MenstrualPredictionSnapshot } from '@/cycle/menstrual-prediction-service';
import { bareDesignContext } from '@/design/design-context';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { CalendarScope, cycleSettings, palette, seedCycle } from '../day-view/day-view.fixture';
import { type EvidenceCycleSheetContext, showEvidenceCycleSheet } from './EvidenceCycleSheet';
import { MenstrualCalendarEvidenceStrip } from './MenstrualCalendarEvidenceStrip';
import { showMenstrualCalendarEvidenceSheet } from './show-menstrual-calendar-evidence-sheet';

const design = bareDesignContext(VelmiraTheme.nonPeriod);

/**
 * Starts from an unavailable snapshot and overrides the dates, the confidence and the availability
 * flag. The empty signalSummary keeps the optional second paragraph out of the sheet.
 */
const forecast = (label: string): MenstrualPredictionSnapshot => ({
  ...MenstrualPredictionSnapshot.unavailable(day('2026-03-10')),
  nextPeriodStart: day('2026-03-30'),
  nextPeriodEnd: day('2026-04-03'),
  fertileWindowStart: day('2026-03-10'),
  fertileWindowEnd: day('2026-03-16'),
  premenstrualStart: day('2026-03-27'),
  confidence: label === '中' ? 0.6 : 0.42,
  confidenceLabel: label,
  signalSummary: '',
  isAvailable: true,
});

/**
 * Opens the sheet by a call inside act and returns the promise that settles when the sheet closes.
 * The context defaults to a non-menstrual day, and a case overrides the fields it needs.
 */
const show = (context: Partial<EvidenceCycleSheetContext>, prediction: MenstrualPredictionSnapshot) => {
  render(<CalendarScope>{null}</CalendarScope>);
  // The initial promise satisfies the compiler, which cannot tell that the callback below assigns
  // the variable before it is returned.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = showEvidenceCycleSheet(
      design,
      { isMenstrualToday: false, dayInPeriod: 1, menstrualLengthDays: 5, ...context },
      prediction,
    );
  });
  return done;
};

// Empties the stack while the components are still mounted, inside act because that may update
// them; the unmount follows.
afterEach(() => {
  act(() => DialogStack.resetForTests());
  cleanup();
});

describe('showEvidenceCycleSheet', () => {
  it('a forecast with "中" shows the range, the badge, the timeline and the reason', async () => {
    await seedCycle();
    const done = show({}, forecast('中'));
    const sheet = await screen.findByRole('dialog', { name: 'Velmi循证' });
    expect(within(sheet).getByText('仅供安排生活参考，不是诊断，也不保证准确到某一天。')).toBeTruthy();
    expect(within(sheet).getByText('3月30日 — 4月3日')).toBeTruthy();
    expect(within(sheet).getByTestId('evidence-confidence-badge').textContent).toBe('中');
    expect(within(sheet).getByText('可信度为「中」：记录次数或规律性尚可，区间可能前后浮动一两天。')).toBeTruthy();
    for (const label of ['今日', '易孕期', '预计经期']) expect(within(sheet).getByText(label)).toBeTruthy();
    // The drawing on the canvas cannot be read as text, so the span in days is checked through the
    // attribute the component sets.
    expect(sheet.querySelector('canvas')?.getAttribute('data-span')).toBe('28');
    fireEvent.click(within(sheet).getByRole('button', { name: '我知道了' }));
    // Would hang until the test times out if the button did not complete the promise of
    // showEvidenceCycleSheet.
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The last two columns list texts that must appear and texts that must not, so a row also proves
  // that the other bodies were not rendered.
  it.each<[string, Partial<EvidenceCycleSheetContext>, MenstrualPredictionSnapshot, string[], string[]]>([
    [
      'a menstrual day with a forecast, the length held to 12',
      { isMenstrualToday: true, menstrualLengthDays: 15 },
      forecast('低'),
      ['你设置的本次月事常见约 12 天', '月事结束后', '下次花开 · 3月30日 — 4月3日', '为何是低'],
      ['预计区间'],
    ],
    [
      'a menstrual day without a forecast shows only its note',
      { isMenstrualToday: true, menstrualLengthDays: null },
      MenstrualPredictionSnapshot.unavailable(day('2026-03-10')),
      ['今日记一笔，花信簿会帮你留住这段日子的体感与心情。'],
      ['月事结束后', '常见约'],
    ],
    [
      'an irregular cycle gives its reason',
      {},
      MenstrualPredictionSnapshot.unavailable(day('2026-03-10')),
      ['当前周期设置为不规律，暂不展示固定预测'],
      ['3月30日 —', '月事结束后'],
    ],
    [
      'no reason at all falls back to the gentle note',
      {},
      MenstrualPredictionSnapshot.unavailable(day('2026-03-10'), ''),
      ['再记录 2～3 次经期后'],
      ['3月30日 —'],
    ],
  ])('%s', async (_, context, prediction, shown, absent) => {
    await seedCycle();
    // These cases leave the sheet open, so its promise stays pending and must not be awaited.
    void show(context, prediction);
    // Reads the dialog's whole text at once, which lets a row match part of a sentence.
    const text = (await screen.findByRole('dialog', { name: 'Velmi循证' })).textContent ?? '';
    for (const t of shown) expect(text).toContain(t);
    for (const t of absent) expect(text).not.toContain(t);
  });
});

describe('the strip and its opener', () => {
  it('the strip reads the forecast’s confidence and opens the sheet', async () => {
    await seedCycle();
    render(
      <CalendarScope>
        <MenstrualCalendarEvidenceStrip palette={palette} />
      </CalendarScope>,
    );
    const strip = await screen.findByRole('button', { name: /Velmi循证/ });
    // The button is found by name first and its full text awaited after that, since the confidence
    // may arrive later than the button.
    await waitFor(() => expect(strip.textContent).toBe('Velmi循证为何是「低」'));
    fireEvent.click(strip);
    expect(await screen.findByRole('dialog', { name: 'Velmi循证' })).toBeTruthy();
  });

  it('on a menstrual day the strip says "本次月事说明"', async () => {
    // Replaces the default marks with 9 and 10 March, which turns the shown day into a menstrual
    // one and changes the strip's second text.
    await seedCycle(cycleSettings(), new Set(['2026-03-09', '2026-03-10']));
    render(
      <CalendarScope>
        <MenstrualCalendarEvidenceStrip palette={palette} />
      </CalendarScope>,
    );
    const strip = await screen.findByRole('button', { name: /Velmi循证/ });
    await waitFor(() => expect(strip.textContent).toBe('Velmi循证本次月事说明'));
  });

  it('opens nothing once the page that asked has closed', async () => {
    await seedCycle();
    render(<CalendarScope>{null}</CalendarScope>);
    let mounted = true;
    const opening = showMenstrualCalendarEvidenceSheet({ design, isMounted: () => mounted }, appStore);
    // Flipped after the call has started but before its promise is awaited, so the opener has to
    // ask isMounted again after its own waiting.
    mounted = false;
    await act(() => opening);
    expect(DialogStack.current).toHaveLength(0);
  });
});
