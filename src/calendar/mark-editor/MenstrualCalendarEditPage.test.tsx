/*
 * Drives the real editor page through clicks and scroll events, with its stores running behind it,
 * and checks three things: what the cells show, what ends up in storage, and what the save
 * callback receives. A test that saves first calls `seed`, so that stored data and page data start
 * out equal, then renders through `open` or directly, taps, and waits for the asynchronous save to
 * finish. `onSaved` and `snapshots` are shared between tests and set anew before each one. A test
 * may replace `onSaved` to hold a save open or to make it fail. The clock is fixed at 20 March
 * 2025, which decides which cells are past, today or future.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { dayKey } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { plusDays } from '@/cycle/cycle-days';
import type { CycleSettings } from '@/cycle/cycle-settings';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { menstrualCalendarTodayRingColorFor, menstrualCalWarmFor } from '../menstrual-cal-warm';
import type { MenstrualCalendarSavedSnapshot } from '../menstrual-calendar-session';
import { MenstrualCycleCalendar } from '../menstrual-cycle-calendar';
import { MenstrualCalendarEditPage } from './MenstrualCalendarEditPage';

/**
 * Used both as the editor's default settings and as what `seed` stores, so page and storage agree
 * unless a test passes its own. Being one shared object, it also counts as unchanged settings when
 * a test rerenders with new marks only.
 */
const pageSettings = settings('2025-03-01', { menstrualLengthDays: 5, cycleLengthDays: 28 });
const palette = menstrualCalWarmFor(false, true);
const ringColor = menstrualCalendarTodayRingColorFor(false, true);
/**
 * Filled by the default `onSaved`. Its length tells a test that the save got as far as the
 * callback, and an empty list proves that nothing was handed over.
 */
let snapshots: MenstrualCalendarSavedSnapshot[] = [];
/**
 * `Editor` calls this through an arrow function, so the value at the time of the save counts, not
 * the one at the time of the render.
 */
let onSaved: (s: MenstrualCalendarSavedSnapshot) => Promise<void>;

function Editor({
  m,
  s = pageSettings,
  focus = day('2025-03-01'),
  onMonth = () => undefined,
}: {
  m: ReadonlySet<string>;
  s?: CycleSettings;
  focus?: Date;
  onMonth?: (month: Date) => void;
}) {
  // The toast host is a sibling of the editor in the same tree, so messages can be queried through
  // `screen`, and unmounting the view takes both away.
  return (
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.period}>
        <MenstrualCalendarEditPage
          settings={s}
          markedIsoDates={m}
          focusMonth={focus}
          showLunar={false}
          minYear={2010}
          onVisibleMonthChanged={onMonth}
          onSaved={(snap) => onSaved(snap)}
          palette={palette}
          ringColor={ringColor}
        />
      </VelmiraThemeScope>
      <VelmiraToastHost />
    </Provider>
  );
}

// The calendar page has loaded the cycle once before the editor opens, which ends the legacy seeding.
const seed = async (m: Set<string>) => {
  await SharedPrefs.setBool(MenstrualCalendarMarksStore.keyBootstrapped, true);
  await CycleSettingsStore.save(null, pageSettings);
  await MenstrualCalendarMarksStore.reconcileMarksForSavedRange([], m);
};

const open = async (m: Set<string>, s?: CycleSettings) => {
  // Waits for the cell of 1 March, so this helper fits only tests that start on March 2025; those
  // with another focus month render `Editor` themselves.
  const view = render(<Editor m={m} s={s} />);
  await screen.findByTestId('menstrual-edit-2025-03-01');
  return view;
};

const cell = (key: string) => screen.getByTestId(`menstrual-edit-${key}`);
const tap = (key: string) => fireEvent.click(cell(key));
/**
 * Reads the hand mark (`data-marked`), not the look (`data-mark`), which a filled-in day can have
 * without a mark. The order of `keys` is kept, so results compare directly with `march(...)`. A
 * key without a rendered cell throws instead of counting as unmarked.
 */
const markedIn = (keys: string[]) => keys.filter((k) => cell(k).getAttribute('data-marked') === 'true');
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Matched by pattern because the label ends in 开 or 关 depending on the mode.
 */
const rangeChip = () => screen.getByRole('button', { name: /范围模式/ });
/**
 * Sorting as plain strings is enough: with zero-padded ISO dates, text order is date order.
 */
const storedMarks = async () => [...(await MenstrualCalendarMarksStore.loadIsoDates())].sort();
/**
 * Both ends are included: `march(1, 3)` has length 3 - 1 + 1 and gives 2025-03-01, 2025-03-02 and
 * 2025-03-03.
 */
const march = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `2025-03-${String(from + i).padStart(2, '0')}`);

// The expectations below depend on this clock: 20 March is today, 21 March is the first day that
// takes no tap. The toast gate lives outside the rendered tree, so unmounting alone would not
// reset it between tests.
beforeEach(async () => {
  await bootStore({ clock: clockAt(2025, 3, 20, 10) });
  VelmiraToastGate.reset();
  snapshots = [];
  onSaved = async (s) => {
    snapshots.push(s);
  };
});

afterEach(() => {
  DialogStack.resetForTests();
  cleanup();
});

describe('period-mark editor', () => {
  it('opened far from today it shows "今"; a scroll reports its month once, 160 ms after it stops', async () => {
    const reported: string[] = [];
    const extent = 372; // a 390-wide column
    // Months are counted from January 2010, matching the `minYear` given to the editor. June 2024
    // is 14 * 12 + 6 - 1 = 173, so the list should start at 173 * 372 = 64356.
    const index = (y: number, m: number) => (y - 2010) * 12 + m - 1;
    render(
      <Editor
        m={new Set()}
        focus={day('2024-06-01')}
        onMonth={(month) => reported.push(`${month.getFullYear()}-${month.getMonth() + 1}`)}
      />,
    );
    await screen.findByTestId('menstrual-edit-2024-06-01');
    const list = screen.getByTestId('menstrual-edit-list');
    expect(list.scrollTop).toBe(index(2024, 6) * extent);
    const todayButton = await screen.findByRole('button', { name: '回到今天' });
    // Two scroll events follow each other without a pause, first at August, then 100 px into
    // September. As 100 is well under half of 372, September is both the topmost and the nearest
    // month. August must not be reported at all.
    list.scrollTop = index(2024, 8) * extent;
    fireEvent.scroll(list);
    list.scrollTop = index(2024, 9) * extent + 100;
    fireEvent.scroll(list);
    // nothing while scrolling; one report after it settles
    expect(reported).toEqual([]);
    await waitFor(() => expect(reported).toEqual(['2024-9']));
    // March 2025 has index 15 * 12 + 2 = 182. The scroll event is fired by hand after the jump,
    // and the button is expected to go once the list has taken in its new position.
    fireEvent.click(todayButton);
    await waitFor(() => expect(list.scrollTop).toBe(index(2025, 3) * extent));
    fireEvent.scroll(list);
    await waitFor(() => expect(screen.queryByRole('button', { name: '回到今天' })).toBeNull());
  });

  it('a tap marks a past day with the strong look, a second tap unmarks it, and "保存" stays enabled', async () => {
    await open(new Set());
    expect(button('保存').disabled).toBe(true);
    tap('2025-03-10');
    expect(cell('2025-03-10').getAttribute('data-mark')).toBe('recorded');
    expect(cell('2025-03-10').querySelector('[data-glyph="经"]')).toBeTruthy();
    tap('2025-03-10');
    // The marks are now the same as at the start, yet saving stays possible: the dirty flag is
    // raised by each tap and is not worked out by comparing the sets.
    expect(cell('2025-03-10').getAttribute('data-marked')).toBe('false');
    expect(button('保存').disabled).toBe(false);
    expect(button('取消').disabled).toBe(false);
  });

  it('a day filled in by the calendar but never tapped gets a mark on the first tap', async () => {
    // The cycle starts on 17 March with five days, so 18 March has the recorded look while only
    // the 17th is marked by hand. A toggle that went by the look would try to unmark the 18th and
    // change nothing.
    await open(marks('2025-03-17'), settings('2025-03-17', { menstrualLengthDays: 5 }));
    const filled = cell('2025-03-18');
    expect([filled.getAttribute('data-mark'), filled.getAttribute('data-marked')]).toEqual(['recorded', 'false']);
    tap('2025-03-18');
    expect(cell('2025-03-18').getAttribute('data-marked')).toBe('true');
  });

  // The columns are the marks before, the two tapped days, and the marks expected among 1 to 5
  // March. Clearing needs every day of the range to be marked; a single gap, as with only 2 March
  // marked in 1 to 3, means fill.
  it.each([
    ['3 March then 1 March marks 1 to 3', [], ['2025-03-03', '2025-03-01'], march(1, 3)],
    ['a fully marked range is cleared', march(1, 3), ['2025-03-01', '2025-03-03'], []],
    ['a partly marked range is filled', ['2025-03-02'], ['2025-03-01', '2025-03-03'], march(1, 3)],
    ['the same day twice marks it', [], ['2025-03-02', '2025-03-02'], ['2025-03-02']],
    ['the same marked day twice clears it', ['2025-03-02'], ['2025-03-02', '2025-03-02'], []],
  ])('range mode: %s', async (_why, before, taps, after) => {
    await open(new Set(before));
    fireEvent.click(rangeChip());
    expect(screen.getByText('先点起始日，再点结束日进行批量标记')).toBeTruthy();
    tap(taps[0]);
    // The first tap only sets the anchor. No mark has changed yet, so there is nothing to save.
    expect(button('保存').disabled).toBe(true);
    tap(taps[1]);
    expect(markedIn(march(1, 5))).toEqual(after);
    expect(button('保存').disabled).toBe(false);
  });

  // The columns are the focus month and the first and last day of the range. The rows differ in
  // how far the end lies from today, 20 March: two days, two weeks, a month, and the day before,
  // where the episode still counts as running.
  it.each([
    ['an episode ended two days ago', '2025-03-01', '2025-03-15', '2025-03-18'],
    ['an episode ended long ago', '2025-03-01', '2025-03-05', '2025-03-08'],
    ['an ended episode a month ago', '2025-02-01', '2025-02-20', '2025-02-23'],
    ['an episode still going on', '2025-03-01', '2025-03-17', '2025-03-19'],
  ])('a range shows before the save the period days the saved data gives: %s', async (_why, focus, from, to) => {
    await seed(new Set());
    render(<Editor m={new Set()} focus={day(focus)} />);
    await screen.findByTestId(`menstrual-edit-${from}`);
    // Three days before the range to four days after it, so that days filled or predicted around
    // the marks are compared too. For 15 to 18 March this is 12 to 22 March, which reaches past
    // today.
    const window = [...marks(`${dayKey(plusDays(day(from), -3))}..${dayKey(plusDays(day(to), 4))}`)];
    fireEvent.click(rangeChip());
    tap(from);
    tap(to);
    // Read before the click on save: the point is the preview, which afterwards would already rest
    // on saved data.
    const shown = window.map((k) => cell(k).getAttribute('data-mark'));
    fireEvent.click(button('保存'));
    // the marks are written before the settings: wait for the whole save
    await waitFor(() => expect(snapshots).toHaveLength(1));
    expect(await storedMarks()).toEqual([...marks(`${from}..${to}`)]);
    // A second calendar is built from nothing but the stored marks and settings, so the comparison
    // does not depend on the editor's own state.
    const saved = new MenstrualCycleCalendar(
      new Set(await storedMarks()),
      platform().clock.now(),
      (await CycleSettingsStore.load()) as CycleSettings,
    );
    expect(shown).toEqual(window.map((k) => saved.markDisplayFor(day(k)).mark));
  });

  it('turning range mode off after the first tap drops the anchor and changes no mark', async () => {
    await open(new Set());
    fireEvent.click(rangeChip());
    tap('2025-03-07');
    expect(screen.getByText('起点：3/7，请选择结束日')).toBeTruthy();
    fireEvent.click(rangeChip());
    expect(rangeChip().textContent).toBe('范围模式：关');
    fireEvent.click(rangeChip());
    // Had the anchor of 7 March survived, this tap would have filled 7 to 9 March. Instead it
    // becomes a new anchor, and the marks stay empty.
    tap('2025-03-09');
    expect(screen.getByText('起点：3/9，请选择结束日')).toBeTruthy();
    expect(markedIn(march(1, 20))).toEqual([]);
  });

  it('"取消" restores the loaded marks and parameters and keeps range mode', async () => {
    await open(marks('2025-03-01..2025-03-03'));
    fireEvent.click(rangeChip());
    tap('2025-03-01');
    // This second tap clears 1 to 3 March, since all three were marked. Together with the step
    // from 28 to 29 days, there is one edit of each kind for the reset to undo.
    tap('2025-03-03');
    fireEvent.click(button('增加周期长度'));
    expect(screen.getByText('29 天')).toBeTruthy();
    fireEvent.click(button('取消'));
    expect(markedIn(march(1, 5))).toEqual(march(1, 3));
    expect(screen.getByText('28 天')).toBeTruthy();
    expect([button('取消').disabled, button('保存').disabled]).toEqual([true, true]);
    expect(rangeChip().textContent).toBe('范围模式：开');
  });

  it('new page marks replace the marks under a parameter edit, and never a marks edit', async () => {
    const view = await open(marks('2025-03-01'));
    fireEvent.click(button('增加经期长度'));
    // Only the parameters are dirty here, so the new set replaces both baseline and editing copy,
    // while the edited length, 5 + 1 = 6, stays.
    view.rerender(<Editor m={marks('2025-03-05')} />);
    expect(markedIn(march(1, 5))).toEqual(['2025-03-05']);
    expect(screen.getByText('6 天')).toBeTruthy();
    expect(button('保存').disabled).toBe(false);

    // From this tap on the marks are dirty too. The next set, with 12 March, must leave 5 and 10
    // March alone; the checked window runs to the 12th so that a wrongly adopted mark would show.
    tap('2025-03-10');
    view.rerender(<Editor m={marks('2025-03-12')} />);
    expect(markedIn(march(1, 12))).toEqual(['2025-03-05', '2025-03-10']);
  });

  it('a clean editor follows new page data', async () => {
    const view = await open(marks('2025-03-01'));
    view.rerender(<Editor m={marks('2025-03-02')} s={settings('2025-03-02', { cycleLengthDays: 33 })} />);
    expect(markedIn(march(1, 5))).toEqual(['2025-03-02']);
    expect(screen.getByText('33 天')).toBeTruthy();
    // Following the page is not an edit, so the new data becomes the baseline and there is nothing
    // to save.
    expect(button('保存').disabled).toBe(true);
  });

  it('the irregular switch greys the cycle and luteal steppers and hides the save hint', async () => {
    await open(new Set());
    expect(screen.getByText(/^保存时：手动调整的参数以你的设置为准/)).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: '周期不规律' }));
    // Each label stands for a pair of buttons. The period length is checked separately below, as
    // it stays adjustable in an irregular cycle.
    for (const label of ['周期长度', '黄体期']) {
      expect([button(`减少${label}`).disabled, button(`增加${label}`).disabled]).toEqual([true, true]);
    }
    expect(button('增加经期长度').disabled).toBe(false);
    expect(screen.queryByText(/^保存时：/)).toBeNull();
  });

  // 21 and 100 are the two ends of the stepper's range, so at each end just the button leading out
  // of it is off.
  it.each([
    [21, true, false],
    [100, false, true],
  ])('cycle length %i: minus disabled %s, plus disabled %s', async (length, minusOff, plusOff) => {
    await open(new Set(), settings('2025-03-01', { cycleLengthDays: length }));
    expect([button('减少周期长度').disabled, button('增加周期长度').disabled]).toEqual([minusOff, plusOff]);
  });

  it('future days take no tap; today shows "今" and, hand-marked, "经"', async () => {
    await open(marks('2025-03-20'), settings('2025-03-20'));
    const future = cell('2025-03-22');
    // A future cell is a plain element rather than a button. The click is sent anyway, and the
    // disabled save button proves that it reached no handler.
    expect(future.tagName).toBe('DIV');
    expect(future.querySelector('[data-glyph="预"]')).toBeTruthy();
    fireEvent.click(future);
    expect(button('保存').disabled).toBe(true);
    const today = cell('2025-03-20');
    expect(today.querySelector('[data-glyph="今"]')).toBeTruthy();
    expect(today.querySelector('[data-glyph="经"]')).toBeTruthy();
  });

  it('while saving both buttons are off and the save button spins; then the baseline is what was saved', async () => {
    await seed(new Set());
    // The resolver is kept in an object property because TypeScript would narrow a plain variable
    // to `null`, not seeing that the callback assigns it later.
    const held: { release: (() => void) | null } = { release: null };
    onSaved = (s) => {
      snapshots.push(s);
      return new Promise<void>((r) => {
        held.release = r;
      });
    };
    await open(new Set());
    tap('2025-03-10');
    fireEvent.click(button('保存'));
    await screen.findByRole('progressbar', { name: '保存中' });
    expect([button('取消').disabled, button('保存').disabled]).toEqual([true, true]);
    // This tap falls into the running save and must be dropped. If it were taken, the editor would
    // show a mark that the save never wrote.
    tap('2025-03-11');
    expect(cell('2025-03-11').getAttribute('data-marked')).toBe('false');
    // `onSaved` is reached some asynchronous steps after the click, so the resolver does not exist
    // right away. Releasing it inside `act` lets the state updates that follow be applied.
    await waitFor(() => expect(held.release).not.toBeNull());
    await act(async () => held.release?.());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '保存中' })).toBeNull());
    expect([button('取消').disabled, button('保存').disabled]).toEqual([true, true]);
    expect(await storedMarks()).toEqual(['2025-03-10']);
    expect([...snapshots[0].markedIsoDates]).toEqual(['2025-03-10']);
  });

  it('an ended two-day episode shows and reports the stored 3, not 2', async () => {
    await seed(marks('2025-03-01..2025-03-05'));
    await open(marks('2025-03-01..2025-03-05'));
    tap('2025-03-15');
    tap('2025-03-16');
    fireEvent.click(button('保存'));
    expect(await screen.findByText('已根据手标将经期长度调整为 3 天')).toBeTruthy();
    // `getByText` matches an element's whole text, so this finds the stepper's value and not the
    // toast, which contains the same words in a longer sentence. Toast, stepper and stored
    // settings have to agree on 3.
    expect(screen.getByText('3 天')).toBeTruthy();
    expect((await CycleSettingsStore.load())?.menstrualLengthDays).toBe(3);
  });

  it('a mark stored elsewhere while she edits is kept when the page hands it over mid-edit', async () => {
    const loaded = marks('2025-03-01..2025-03-05');
    await seed(loaded);
    const view = await open(loaded);
    tap('2025-03-10');
    // Another screen stores 8 March; the calendar page reloads and hands its marks over.
    await MenstrualCalendarMarksStore.addMarkedDays([day('2025-03-08')]);
    // The marks are dirty, so the editor keeps 1 to 5 March as its baseline and takes 8 March into
    // neither set. The save can then tell a mark it never showed from one that she removed.
    view.rerender(<Editor m={new Set([...loaded, '2025-03-08'])} />);
    fireEvent.click(button('保存'));
    // The length toast comes first; this one follows once it has had its time.
    expect(await screen.findByText('已保留 1 处未在编辑页载入的历史手标')).toBeTruthy();
    expect(await storedMarks()).toEqual([...march(1, 5), '2025-03-08', '2025-03-10']);
  });

  it('unmarking a whole episode asks first; "取消" and a tap outside write nothing, "仍要保存" saves', async () => {
    await seed(marks('2025-03-01..2025-03-05'));
    await open(marks('2025-03-01..2025-03-05'));
    fireEvent.click(rangeChip());
    tap('2025-03-01');
    tap('2025-03-05');
    fireEvent.click(button('保存'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确认清除历史手标？')).toBeTruthy();
    // The count is the difference between the baseline of 1 to 5 March and the now empty editing
    // copy.
    expect(dialog.textContent).toContain('本次将清除 5 处历史手标');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(button('保存').disabled).toBe(false);

    fireEvent.click(button('保存'));
    await screen.findByRole('dialog');
    // The area outside the dialog is found by its class, directly in the document. The explicit
    // error also narrows the type for the click below.
    const barrier = document.querySelector('.velmira-dialog-layer__barrier');
    if (!barrier) throw new Error('no barrier');
    fireEvent.click(barrier);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after both ways of declining and before the third attempt, which does write. The
    // untouched storage and the empty `snapshots` show that neither attempt got past the question.
    expect(await storedMarks()).toEqual(march(1, 5));
    expect(snapshots).toEqual([]);

    fireEvent.click(button('保存'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '仍要保存' }));
    await waitFor(async () => expect(await storedMarks()).toEqual([]));
  });

  it('marks after today that the save would drop on its own are asked about, however few', async () => {
    const loaded = marks('2025-03-18..2025-03-22');
    await seed(loaded);
    await open(loaded, settings('2025-03-18'));
    // An unrelated tap is needed to make the marks dirty, since otherwise neither save nor
    // question would come up. She removes nothing herself: of the loaded 18 to 22 March, the 21st
    // and 22nd lie after today and are listed.
    tap('2025-03-10');
    fireEvent.click(button('保存'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('· 2025年3月21日\n· 2025年3月22日');
  });

  it.each([
    ['any failure', new Error('gone'), '保存失败，请重试'],
    [
      'a full device',
      new DOMException('no room', 'QuotaExceededError'),
      '设备存储空间已满，经期标记未能保存。请清理出一些空间后再试',
    ],
  ])('a save failing with %s says so and stays dirty', async (_kind, error, told) => {
    await seed(new Set());
    onSaved = () => Promise.reject(error);
    await open(new Set());
    tap('2025-03-10');
    fireEvent.click(button('保存'));
    expect(await screen.findByText(told)).toBeTruthy();
    // The message appears before the saving flag is cleared, so the button has to be waited for.
    // It comes back enabled because the failed save never reached the commit, and her mark is
    // still there to try again.
    await waitFor(() => expect(button('保存').disabled).toBe(false));
    expect(cell('2025-03-10').getAttribute('data-marked')).toBe('true');
  });

  it('closed while the save runs: the save completes, no toast', async () => {
    await seed(marks('2025-03-01..2025-03-05'));
    const held: { release: (() => void) | null } = { release: null };
    let done = false;
    onSaved = () =>
      new Promise<void>((r) => {
        held.release = r;
      }).then(() => {
        done = true;
      });
    const view = await open(marks('2025-03-01..2025-03-05'));
    tap('2025-03-15');
    tap('2025-03-16');
    fireEvent.click(button('保存'));
    await screen.findByRole('progressbar', { name: '保存中' });
    view.unmount();
    // Unmounting removed the first toast host as well. A fresh one is mounted so that a message
    // sent after closing would have a place to appear and be noticed.
    render(<VelmiraToastHost />);
    await waitFor(() => expect(held.release).not.toBeNull());
    held.release?.();
    await waitFor(() => expect(done).toBe(true));
    // The derived length of 3 in storage shows that the save ran to its end without the editor.
    await waitFor(async () => expect((await CycleSettingsStore.load())?.menstrualLengthDays).toBe(3));
    // Leaves the code after the awaited save a moment to run; checked at once, the absence of a
    // toast would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
