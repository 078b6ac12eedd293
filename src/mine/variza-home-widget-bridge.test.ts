/*
 * Checks what the home-widget sync sends to an in-memory host: which keys, in what order, which
 * widgets are redrawn and when nothing may be sent. The host and the glance record their calls,
 * and the small helpers filter those records without changing their order. Each test boots a new
 * store first, with consent given unless it asks otherwise, because the bridge does nothing
 * without consent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindHomeNeighbours } from '@/app/home-neighbour-bindings';
import { wireHomeWidget } from '@/app/home-widget-wiring';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { MemoryHomeWidget } from '@/platform/home-widget';
import type { MemoryWearableGlance } from '@/platform/wearable-glance';
import { bootStore, clockAt } from '../../tests/support/boot';
import { HomeWidgetLaunchRouter } from './home-widget-launch-router';
import { VarizaHomeWidgetBridge as Bridge } from './variza-home-widget-bridge';
import { VarizaHomeWidgetSync as Sync } from './variza-home-widget-sync';
import { VarizaWearableGlancePrefs } from './variza-wearable-glance';

const host = () => platform().homeWidget as MemoryHomeWidget;
const glance = () => platform().wearableGlance as MemoryWearableGlance;
const writtenKeys = () => host().calls.flatMap((c) => (c.method === 'saveWidgetData' ? [c.key] : []));
const updated = () => host().calls.flatMap((c) => (c.method === 'updateWidget' ? [c.target.androidName] : []));

/**
 * Spelled out and not taken from varizaWidgetKeys, so a renamed or reordered key in the bridge
 * fails here. The order also decides which keys survive a write that fails midway.
 */
const homeKeys = [
  'variza_small_title',
  'variza_small_subtitle',
  'variza_verse_line1',
  'variza_verse_line2',
  'variza_verse_signature',
  'variza_zhuangxin_line',
  'variza_footer_line',
  'variza_verse_work_key',
  'variza_verse_slot',
  'variza_verse_slot_label',
  'variza_past_days_footer_enabled',
  'variza_glance_summary_enabled',
  'variza_glance_summary_line',
];
const small = 'com.brenvoxal.vlmr.VarizaSmallWidgetProvider';
const medium = 'com.brenvoxal.vlmr.VarizaMediumWidgetProvider';
const lockScreen = 'com.brenvoxal.vlmr.VazazeLockScreenWidgetProvider';

const boot = async (consent = true) => {
  await bootStore({ clock: clockAt(2026, 3, 10, 9) });
  wireHomeWidget();
  bindHomeNeighbours();
  // The router does its own work once per process, so it is reset for each test.
  HomeWidgetLaunchRouter.resetForTests();
  if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
};

beforeEach(() => {
  vi.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('syncNow', () => {
  it('writes the thirteen keys in order, redraws small then medium, then the lock-screen widget and the glance', async () => {
    await boot();
    const payload = await Sync.syncNow();
    // Only the first thirteen writes belong to this bridge; the lock-screen widget's keys follow
    // from index 13.
    expect(writtenKeys().slice(0, 13)).toEqual(homeKeys);
    expect(host().keys.get('variza_small_title')).toBe(payload?.title);
    expect(host().keys.get('variza_past_days_footer_enabled')).toBe(false);
    expect(writtenKeys()[13]).toBe('vazaze_wallpaper_name');
    expect(updated()).toEqual([small, medium, lockScreen]);
    expect(host().calls.find((c) => c.method === 'updateWidget')).toEqual({
      method: 'updateWidget',
      target: { name: small, androidName: small, iOSName: 'VarizaSmallWidget' },
    });
    // the glance is off until she turns it on
    expect(glance().calls).toEqual([{ method: 'endGlance' }]);
  });

  it('a bridge that fails on the fifth key keeps keys one to four; the lock-screen and glance steps still run', async () => {
    await boot();
    // Turned on so that the glance step has something to send; while off it only ends the glance,
    // as in the test above.
    await VarizaWearableGlancePrefs.setEnabled(true);
    const save = host().saveWidgetData;
    // Counts every write to the host. The fifth throws before it is recorded, and the sixth
    // onwards succeed again, so the later steps can write their own keys.
    let n = 0;
    host().saveWidgetData = async (key, value) => {
      n += 1;
      if (n === 5) throw new Error('bridge gone');
      return save(key, value);
    };
    await Sync.syncNow();
    const keys = writtenKeys();
    expect(keys.slice(0, 4)).toEqual(homeKeys.slice(0, 4));
    expect(keys).not.toContain('variza_zhuangxin_line');
    expect(keys).toContain('vazaze_wallpaper_name');
    expect(keys).toContain('variza_watch_period_line');
    // The failed write skips both redraws in the bridge, so small and medium are missing, while
    // the lock-screen widget is still updated.
    expect(updated()).toEqual([lockScreen]);
    expect(glance().calls.map((c) => c.method)).toEqual(['syncGlance']);
  });

  it('before consent nothing reaches the host', async () => {
    await boot(false);
    // Calls the bridge directly with a finished payload, so its own consent check is what stops
    // the writes. It returns before the router is started, hence no tap listener either.
    await Bridge.sync(await Sync.buildPayload());
    expect(await Bridge.requestPinSmallIfSupported()).toBe(false);
    expect(host().calls).toEqual([]);
    expect(host().tapListenerCount).toBe(0);
  });
});

describe('pin requests', () => {
  it.each([
    ['a launcher that pins', true, null, true],
    ['a launcher without pin support', false, null, false],
    ['a failing bridge', true, new Error('gone'), false],
  ])('%s', async (_why, supported, failure, asked) => {
    // Consent is needed here: without it every row would answer false before the launcher was
    // asked.
    await boot();
    host().pinSupported = supported;
    host().failWith = failure;
    expect(await Bridge.requestPinSmallIfSupported()).toBe(asked);
    expect(await Bridge.requestPinMediumIfSupported()).toBe(asked);
    // The failure is lifted before the records are compared. Asking about pin support leaves no
    // record, so a launcher without it ends with an empty list.
    host().failWith = null;
    expect(host().calls).toEqual(
      asked
        ? [
            { method: 'requestPinWidget', androidName: small },
            { method: 'requestPinWidget', androidName: medium },
          ]
        : [],
    );
  });
});
