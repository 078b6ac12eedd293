/*
 * Renders the verse-copying page against the app store with a fixed clock and a mocked verse, then
 * reads the results from the screen and the tracked events. The cases cover how text is split into
 * cells, how taps move the progress count, and how the two lines are kept apart. Spies are
 * restored after each case, so a mocked verse does not leak into the next one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { HomeV3BreathVerseEntry } from '@/home/home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from '@/home/home-v3-breath-verse-library';
import { manualClock } from '@/platform/clock';
import { bootStore } from '../../../tests/support/boot';
import { copyVerseCells, FuyunCopyVersePage } from './FuyunCopyVersePage';

beforeEach(async () => {
  await bootStore({ clock: manualClock(new Date(2026, 2, 5, 15, 0)) });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The second sample has a character stored as two UTF-16 units, so its length is 5 while its cells
// number 4, the blank included.
it.each([
  ['空山新雨后', 5],
  ['𠀋山 月', 4],
])('%s has %i cells', (text, n) => {
  expect(copyVerseCells(text)).toHaveLength(n);
});

// The first line has 6 traceable characters, since the comma counts and the blank does not; the
// second adds 4, giving 10.
it('a blank is a gap, a retrace logs nothing, the last character completes it once', async () => {
  vi.spyOn(HomeV3BreathVerseLibrary, 'resolve').mockReturnValue(
    HomeV3BreathVerseEntry.create('春眠 不觉晓，', '处处闻啼', '唐', '孟浩然', '春晓'),
  );
  const events = vi.spyOn(AnalyticsService, 'track');
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <FuyunCopyVersePage />
      </VelmiraThemeScope>
    </Provider>,
  );
  expect(screen.getByText('轻触描摹当日句子')).toBeTruthy();
  expect(screen.getByText('已描 0 / 10 字')).toBeTruthy();
  const cells = screen.getAllByRole('button').filter((b) => b.classList.contains('copy-verse-page__cell'));
  expect(cells).toHaveLength(10);
  fireEvent.click(cells[0]);
  fireEvent.click(cells[0]);
  expect(screen.getByText('已描 1 / 10 字')).toBeTruthy();
  // The first cell is already traced, so this pass adds nine and the last click completes the
  // verse.
  for (const c of cells) fireEvent.click(c);
  expect(screen.getByText('已描 10 / 10 字')).toBeTruthy();
  expect(screen.getByRole('button', { name: '继续听息' })).toBeTruthy();
  expect(events.mock.calls.filter(([n]) => n === 'pillow_copy_verse_complete')).toEqual([
    ['pillow_copy_verse_complete', { char_count: 10, work_key: '唐|孟浩然|春晓' }],
  ]);
});

it('lays the couplet out line by line', () => {
  vi.spyOn(HomeV3BreathVerseLibrary, 'resolve').mockReturnValue(
    HomeV3BreathVerseEntry.create('金陵子弟来相送', '欲行不行各尽觞', '唐', '李白', '金陵酒肆留别'),
  );
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <FuyunCopyVersePage />
      </VelmiraThemeScope>
    </Provider>,
  );
  expect(screen.getAllByTestId('copy-verse-line').map((l) => l.textContent)).toEqual([
    '金陵子弟来相送',
    '欲行不行各尽觞',
  ]);
});
