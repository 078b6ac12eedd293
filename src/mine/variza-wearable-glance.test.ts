/*
 * Checks how a ready-made payload becomes the glance's arguments and the six watch keys, and when
 * nothing may be sent. Payloads are patched from one base, so no cycle or verse is computed here.
 * The in-memory widget and glance record their calls in order, which lets the tests assert on
 * sequence as well as values. The later tests cover the stored switch and a host that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { MemoryHomeWidget } from '@/platform/home-widget';
import type { MemoryWearableGlance } from '@/platform/wearable-glance';
import { bootStore, clockAt } from '../../tests/support/boot';
import type { VarizaWidgetPayload } from './variza-home-widget-sync';
import { VarizaWearableGlanceService as Glance, VarizaWearableGlancePrefs } from './variza-wearable-glance';

/**
 * A quiet day: a prediction exists but no count of days, and no period day is shown, so its
 * countdown line is empty.
 */
const base: VarizaWidgetPayload = {
  title: 'Velmira',
  periodLine: '花信 · 3月10日 · 惊蛰',
  verseLine1: '春眠不觉晓',
  verseLine2: '处处闻啼鸟',
  verseSignature: '——唐 · 孟浩然',
  zhuangxinLine: '',
  footerLine: '晨签 · 3月10日 · 惊蛰',
  workKey: '唐|孟浩然|春晓',
  verseSlot: 'morning',
  verseSlotLabel: '晨签',
  pastDaysFooterEnabled: false,
  glanceSummaryEnabled: false,
  glanceSummaryLine: '',
  daysToNextPeriod: null,
  hasPrediction: true,
  showPeriodDay: false,
  periodDay: 1,
};
/**
 * Overrides only the fields a case is about; the base object itself is never changed.
 */
const at = (patch: Partial<VarizaWidgetPayload>): VarizaWidgetPayload => ({ ...base, ...patch });

const glance = () => platform().wearableGlance as MemoryWearableGlance;
const widget = () => platform().homeWidget as MemoryHomeWidget;
/**
 * Keeps the key writes in call order and drops the other calls, such as the one that sets the
 * group.
 */
const watchKeys = () => widget().calls.flatMap((c) => (c.method === 'saveWidgetData' ? [[c.key, c.value]] : []));

// Consent is needed by every path that reaches the host: without it both the sync and the ending
// return early. The glance switch is left unset here.
beforeEach(async () => {
  await bootStore({ clock: clockAt(2026, 3, 10) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  vi.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('what the glance gets of a payload', () => {
  // After the name and the payload come the countdown line, the title, the two watch keys for
  // period day and days left, and the glance's own days value. The watch keys are strings, so null
  // becomes '' there, while 0 stays '0' and keeps its meaning of today.
  it.each([
    [
      'the third period day, shown',
      at({ title: '经第3日', periodLine: '可信度 · 低', showPeriodDay: true, periodDay: 3 }),
      '经第3日',
      '经第3日',
      '3',
      '',
      null,
    ],
    ['the third period day, hidden by the widget switch', at({ periodDay: 3 }), '', 'Velmira', '0', '', null],
    ['five days before', at({ title: '花信', daysToNextPeriod: 5 }), '距预计 5 日', '距预计 5 日', '0', '5', 5],
    ['on the predicted day', at({ title: '花信', daysToNextPeriod: 0 }), '预计今日行经', '预计今日行经', '0', '0', 0],
    ['without a prediction', at({ hasPrediction: false, daysToNextPeriod: 4 }), '', 'Velmira', '0', '4', 4],
  ])('%s', async (_why, p, countdown, title, dayKey, daysKey, days) => {
    // The title is the countdown line when there is one and the payload's title otherwise, so rows
    // with an empty countdown show 'Velmira'. In the hidden row `periodDay` is 3 but the key is
    // '0': the day is then read from the title, which holds none.
    expect(Glance.countdownLineFromPayload(p)).toBe(countdown);
    expect(Glance.previewTitleFromPayload(p)).toBe(title);
    // Passing `enabled` skips the stored switch, which is off in these cases.
    await Glance.syncFromPayload(p, { enabled: true });
    // The group has to be set before the first key is written, so it must be the very first call.
    expect(widget().calls[0]).toEqual({ method: 'setAppGroupId', groupId: 'group.com.brenvoxal.vlmr.vazaze' });
    expect(watchKeys()).toEqual([
      ['variza_watch_period_line', p.periodLine],
      ['variza_watch_period_day', dayKey],
      ['variza_watch_verse_line', '春眠不觉晓 处处闻啼鸟'],
      ['variza_watch_record_route', 'vlmr://record/quick'],
      ['variza_watch_countdown_line', countdown],
      ['variza_watch_days_to_period', daysKey],
    ]);
    const call = glance().calls.at(-1);
    // Comparing entries fixes the order of the fields too, and shows that `periodDay` goes to the
    // watch keys only. If the last call were not a sync, the left side would be false and fail.
    expect(call?.method === 'syncGlance' && Object.entries(call.args)).toEqual([
      ['title', title],
      ['periodLine', p.periodLine],
      ['verseLine', '春眠不觉晓 处处闻啼鸟'],
      ['slotLabel', '晨签'],
      ['workKey', '唐|孟浩然|春晓'],
      ['recordRoute', 'vlmr://record/quick'],
      ['countdownLine', countdown],
      ['daysToNextPeriod', days],
    ]);
    // The event says only whether there was a countdown, not the line itself.
    expect(AnalyticsService.track).toHaveBeenCalledWith('wearable_glance_sync', {
      platform: 'android',
      has_countdown: countdown !== '',
    });
  });

  // At least one digit is needed between '经第' and '日', so both a missing number and a missing '经'
  // give 0. The number is not clamped here: 12 stays 12.
  it.each([
    ['经第12日', 12],
    ['花信', 0],
    ['经第日', 0],
    ['第3日', 0],
  ])('the period day of the title "%s" is %i', (title, day) => expect(Glance._parsePeriodDay(title)).toBe(day));

  // The two lines are joined with a blank and then trimmed, so an empty second line leaves nothing
  // behind.
  it('an empty second line leaves the first without a trailing blank', () => {
    expect(Glance.argsFromPayload(at({ verseLine2: '' })).verseLine).toBe('春眠不觉晓');
  });
});

describe('the switch', () => {
  // Off is more than doing nothing: the host is told to end a glance that may still be showing
  // from before.
  it('off (never set) ends the glance and writes no key and no event', async () => {
    expect(await VarizaWearableGlancePrefs.enabled()).toBe(false);
    await Glance.syncFromPayload(base);
    expect(glance().calls).toEqual([{ method: 'endGlance' }]);
    expect(widget().calls).toEqual([]);
    expect(AnalyticsService.track).not.toHaveBeenCalled();
  });

  // The option wins over the stored value. The second sync passes no option, so the second
  // 'syncGlance' can only come from the stored switch.
  it('given as on syncs even while the stored switch is off; stored on syncs without it', async () => {
    await Glance.syncFromPayload(base, { enabled: true });
    expect(glance().calls.map((c) => c.method)).toEqual(['syncGlance']);
    await VarizaWearableGlancePrefs.setEnabled(true);
    await Glance.syncFromPayload(base);
    expect(glance().calls.map((c) => c.method)).toEqual(['syncGlance', 'syncGlance']);
  });

  // Both ports fail. The key writes swallow their error and the sync still tries the glance, whose
  // failure returns before the event is tracked.
  it('a host without the channel: nothing throws, no event, not supported', async () => {
    glance().failWith = new Error('MissingPluginException');
    widget().failWith = new Error('no bridge');
    await Glance.syncFromPayload(base, { enabled: true });
    await Glance.endGlance();
    expect(await Glance.isSupported()).toBe(false);
    expect(AnalyticsService.track).not.toHaveBeenCalled();
  });

  // The answer is compared with `=== true`, so a truthy string from the host does not count as
  // support.
  it('is supported only on a plain true', async () => {
    glance().supportedAnswer = 'true';
    expect(await Glance.isSupported()).toBe(false);
    glance().supportedAnswer = true;
    expect(await Glance.isSupported()).toBe(true);
  });
});
