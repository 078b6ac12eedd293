/*
 * Exercises the path from a widget tap to the page that opens, against an in-memory router and
 * widget host. The tests go from the inside out: first the mapping of a URI to a path, then the
 * navigation and events of route, and last init, which subscribes to taps and reads the launch
 * URI. Each test boots a fresh store with a fixed clock and replaces AnalyticsService.track with a
 * spy, so the recorded calls are those of that test alone.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireHomeWidget } from '@/app/home-widget-wiring';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { velmiraRootNavigatorKey as nav } from '@/core/velmira-root-navigator';
import { HomeV3BreathVerseLibrary } from '@/home/home-v3-breath-verse-library';
import { platform } from '@/platform';
import type { MemoryHomeWidget } from '@/platform/home-widget';
import { bootStore, clockAt } from '../../tests/support/boot';
import { HomeWidgetLaunchRouter as Router } from './home-widget-launch-router';
import { VarizaHomeWidgetBridge } from './variza-home-widget-bridge';
import { VarizaWidgetSources } from './variza-widget-sources';
import { WidgetVerseEntryResolver } from './widget-verse-entry-resolver';

/**
 * The cast gives the tests the handles of the memory host: launchUri, tap and tapListenerCount.
 */
const host = () => platform().homeWidget as MemoryHomeWidget;
/**
 * Starts at /mine, where no case is expected to land, so an expected location proves that a
 * navigation took place. The returned function reads the router anew at each call.
 */
const attach = () => {
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/mine'] });
  nav.attach(router, () => false);
  return () => `${router.state.location.pathname}${router.state.location.search}`;
};
const events = () => vi.mocked(AnalyticsService.track).mock.calls;

// A wallpaper opens over the mall by a module loaded on demand; on a busy machine its first
// import alone can outlast a test's wait.
beforeAll(() => import('@/mall/vazaze-wallpaper-opener'), 60_000);

beforeEach(async () => {
  // The hour, 9, is what the slot "morning" in the verse test rests on.
  await bootStore({ clock: clockAt(2026, 3, 10, 9) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  wireHomeWidget();
  // The started flag lives in the module and outlasts a test; without the reset the second init
  // test would return at once and subscribe nothing.
  Router.resetForTests();
  vi.spyOn(AnalyticsService, 'track').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.detach();
  vi.restoreAllMocks();
});

describe('pathForUri', () => {
  it.each([
    [null, '/home'],
    ['vlmr://widget', '/home'],
    ['vlmr://widget/', '/home'],
    ['vlmr://widget/pingjing-today', '/pingjing-today'],
    ['x://widget/past-days', '/past-days'],
    ['vlmr://record/quick', null],
    ['', null],
  ])('%s gives %s', (uri, path) => expect(Router.pathForUri(uri)).toBe(path));
});

describe('route', () => {
  it.each([
    [null, '/home'],
    ['vlmr://widget/mall', '/mall'],
    ['vlmr://widget/unknown', '/home'],
    ['vlmr://widget/pingjing', '/mall'],
    ['vlmr://widget/pingjing?wp=', '/mall'],
    ['vlmr://widget/pingjing?wp=no-such-wallpaper', '/mall'],
    ['vlmr://widget/pingjing-today', '/pingjing/today'],
  ])('%s records the tap and lands on %s', async (uri, location) => {
    const at = attach();
    await Router.route(uri);
    expect(at()).toBe(location);
    expect(events()).toEqual([['widget_tap', { uri: uri ?? '', path: Router.pathForUri(uri) }]]);
  });

  it('"/past-days" records both events, then pushes the past days', async () => {
    const at = attach();
    await Router.route('x://widget/past-days');
    expect(events()).toEqual([
      ['widget_tap', { uri: 'x://widget/past-days', path: '/past-days' }],
      ['widget_past_days_tap', { source: 'widget' }],
    ]);
    expect(at()).toBe('/breath-verse/past-days');
  });

  it('without a navigator only the tap is recorded', async () => {
    // Nothing is attached here, so route stops after widget_tap and before the switch that would
    // record widget_past_days_tap.
    await Router.route('x://widget/past-days');
    expect(events().map((e) => e[0])).toEqual(['widget_tap']);
  });

  it('"/verse" opens today\'s verse over home, whatever key it carried', async () => {
    const at = attach();
    await Router.route('vlmr://widget/verse?wk=宋|苏轼|水调歌头');
    // The expected verse is worked out from the clock without the key, which shows up only as
    // wk_param in the event.
    const today = HomeV3BreathVerseLibrary.resolveWithDayOffset(false, 1, false, platform().clock.now());
    expect(at()).toBe(WidgetVerseEntryResolver.breathVerseLocation(today));
    expect(events()).toEqual([
      ['widget_tap', { uri: 'vlmr://widget/verse?wk=宋|苏轼|水调歌头', path: '/verse', verse_slot: 'morning' }],
      ['breath_verse_morning_evening', { slot: 'morning', source: 'widget', wk_param: '宋|苏轼|水调歌头' }],
    ]);
  });

  it('a known wallpaper opens its detail over the mall where the mall has one', async () => {
    const at = attach();
    const opened: string[] = [];
    // Spreading the loaded sources replaces the opener alone and keeps the others, such as
    // isServed.
    VarizaWidgetSources.bind({
      ...(await VarizaWidgetSources.load()),
      openWallpaperDetail: async (id) => {
        // Notes where the router stands at the moment of opening, which proves that the mall came
        // first.
        opened.push(`${at()} ${id}`);
      },
    });
    await Router.route('vlmr://widget/pingjing?wp=wp-month-3');
    expect(opened).toEqual(['/mall wp-month-3']);
  });
});

describe('init', () => {
  it('routes the launch URI after the next frame and each tap; a second start does neither again', async () => {
    const at = attach();
    // Has to be set before initialize, since the launch URI is read only once during the start.
    host().launchUri = 'vlmr://widget';
    await VarizaHomeWidgetBridge.initialize();
    await vi.waitFor(() => expect(at()).toBe('/home'));
    expect(host().tapListenerCount).toBe(1);
    host().tap('vlmr://widget/mall');
    await vi.waitFor(() => expect(at()).toBe('/mall'));
    await VarizaHomeWidgetBridge.initialize();
    // Leaves time for a wrongly repeated launch route to show itself; it would raise the count of
    // widget_tap above two, one for the launch and one for the mall tap.
    await new Promise((r) => setTimeout(r, 20));
    expect(host().tapListenerCount).toBe(1);
    expect(events().filter((e) => e[0] === 'widget_tap')).toHaveLength(2);
  });

  it('a failing launch URI read still leaves the taps subscribed', async () => {
    const at = attach();
    // The rejection comes after the taps are subscribed and init swallows it, so the null tap
    // below still reaches home.
    host().initiallyLaunchedFromHomeWidget = async () => {
      throw new Error('no launch data');
    };
    await expect(Router.init()).resolves.toBeUndefined();
    host().tap(null);
    await vi.waitFor(() => expect(at()).toBe('/home'));
  });
});
