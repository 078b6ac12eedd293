/*
 * Checks the ad host used in a browser, where a view's failure is reported from a microtask after
 * `createView` returns, so a caller can still dispose of the view first.
 */
import { describe, expect, it } from 'vitest';
import { type AdViewCall, webAdHost } from './ads';

describe('the browser form of the ad host', () => {
  it('is never ready, never rewards, and fails every view at once', async () => {
    const host = webAdHost();
    expect(await host.initialize({ personalized: true })).toBe(false);
    expect(await host.showRewarded()).toEqual({ rewarded: false, network: null });
    const calls: AdViewCall[] = [];
    host.createView('velmira/ad_banner', { slot: 'bannerMall', widthDp: 360, heightDp: 90 }, (c) => calls.push(c));
    // The failure was queued before this wait, so one turn is enough for it to arrive.
    await Promise.resolve();
    expect(calls).toEqual([{ method: 'onFailed' }]);
  });

  it('a view disposed before it reports hears nothing', async () => {
    const calls: AdViewCall[] = [];
    webAdHost()
      .createView('velmira/ad_feed', { slot: 'feedVuzudazaDaily', widthDp: 360, heightDp: 45 }, (c) => calls.push(c))
      .dispose();
    await Promise.resolve();
    expect(calls).toEqual([]);
  });
});
