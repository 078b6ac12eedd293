/*
 * Checks the report of WidgetFooterConsistencyService against exact label and footer texts for two
 * verse sources. The setup before each test boots a store at a fixed evening time and wires the
 * widget, and the tests then change preferences through the real services and call build. What a
 * test sets shows in its report, and what it leaves alone shows the booted default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindHomeNeighbours } from '@/app/home-neighbour-bindings';
import { wireHomeWidget } from '@/app/home-widget-wiring';
import { AnalyticsService } from '@/core/analytics-service';
import { BreathVerseFavoritesService } from '@/home/breath-verse-favorites-service';
import { BreathVersePlaylistService } from '@/home/breath-verse-playlist-service';
import { HomeV3BreathVerseEntry as E } from '@/home/home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from '@/home/home-v3-breath-verse-library';
import { VarizaWidgetPrefsStore } from '@/mine/variza-widget-prefs-store';
import { shippedTherapyAssets } from '@/record-entry/therapy.fixture';
import { bootStore, clockAt } from '../../tests/support/boot';
import { WidgetFooterConsistencyService } from './widget-footer-consistency-service';

beforeEach(async () => {
  vi.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
  // At 21:30 the present moment lies in the evening slot, so the current line carries 夜签 in both
  // tests. A morning time here would change those expectations.
  await bootStore({ clock: clockAt(2026, 1, 2, 21, 30), assets: shippedTherapyAssets() });
  wireHomeWidget();
  bindHomeNeighbours();
});
afterEach(() => vi.restoreAllMocks());

describe('WidgetFooterConsistencyService', () => {
  it('with the verse source "today": the morning and evening slot labels lead their footers', async () => {
    await VarizaWidgetPrefsStore.setPastDaysFooterEnabled(true);
    expect(await WidgetFooterConsistencyService.build()).toEqual({
      morning: { slotLabel: '晨签', footerLine: '晨签 · 1月2日 · 冬至' },
      evening: { slotLabel: '夜签', footerLine: '夜签 · 1月2日 · 冬至' },
      pastDaysFooterEnabled: true,
      currentLine: '当前 夜签 · footer「夜签 · 1月2日 · 冬至」',
    });
  });

  it('with the verse source "playlist" and a playlist: both footers begin with "诗单轮播 · "', async () => {
    // Entries sharing a work key collapse to one, so the two taken next have different keys and
    // the playlist holds two works.
    const byWork = new Map([...HomeV3BreathVerseLibrary.allEntries()].map((v) => [E.workKey(v), v]));
    const kept = [...byWork.values()].slice(0, 2);
    for (const v of kept) await BreathVerseFavoritesService.toggle(v);
    await BreathVersePlaylistService.save(kept.map(E.workKey));
    await VarizaWidgetPrefsStore.setVerseSource('playlist');
    const report = await WidgetFooterConsistencyService.build();
    expect(report.morning).toEqual({ slotLabel: '晨签', footerLine: '诗单轮播 · 1月2日 · 冬至' });
    expect(report.evening).toEqual({ slotLabel: '夜签', footerLine: '诗单轮播 · 1月2日 · 冬至' });
    // This test never sets the flag, so false is the value after a fresh boot.
    expect(report.pastDaysFooterEnabled).toBe(false);
    expect(report.currentLine).toBe('当前 夜签 · footer「诗单轮播 · 1月2日 · 冬至」');
  });
});
